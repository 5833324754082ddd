// Where the page was served from.

/** The page's origin ("https://host:port"), or a placeholder outside a browser. */
export function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'https://localhost';
}
