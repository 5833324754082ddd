// Server origins named in a build setting. The build and the app read the setting with this one
// reader, so the page's policy and the app's own check always allow the same servers.

/** The origin of one setting entry, such as "https://host:port"; it throws on anything else. */
export function originOf(entry: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    throw new Error(`${setting}: "${entry}" is not an origin such as https://host:port`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting}: "${entry}" is not an http: or https: origin`);
  }
  return url.origin;
}

/** The origins of a comma or space separated list, each once; none when it is unset or empty. */
export function originList(value: string | undefined, setting: string): string[] {
  const entries = (value ?? '').split(/[\s,]+/).filter((e) => e !== '');
  return [...new Set(entries.map((e) => originOf(e, setting)))];
}
