/**
 * Something fetched once, on the first call (a module's code): later calls share that fetch, and
 * one that failed is tried again by the next call.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let fetching: Promise<T> | undefined;
  return () => {
    if (fetching) return fetching;
    const p = load();
    fetching = p;
    p.catch(() => {
      if (fetching === p) fetching = undefined;
    });
    return p;
  };
}
