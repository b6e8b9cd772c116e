export interface SplitPath {
  /** The part before the first "?", without leading or trailing "/". */
  route: string;
  query: URLSearchParams;
}

/** Cuts an admin path into its route and its query. */
export function splitPath(path: string): SplitPath {
  const mark = path.indexOf('?');
  const before = mark < 0 ? path : path.slice(0, mark);
  // A second "?" ends the query: whatever follows it is not read.
  const query = mark < 0 ? '' : (path.slice(mark + 1).split('?')[0] ?? '');
  return { route: before.replace(/^\/+|\/+$/g, ''), query: new URLSearchParams(query) };
}
