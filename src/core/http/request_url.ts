/**
 * One path segment built from data (an id, a label, a provider name): every character but ASCII
 * letters, digits and - _ . ! ~ * ' ( ) becomes "%" and two upper-case hex digits per UTF-8
 * byte, so a "/" or a blank inside an id can never change which resource is addressed.
 */
export function encodeSegment(value: string): string {
  return encodeURIComponent(value);
}

/** Query parameters in the order they are sent; numbers go out in decimal. */
export type QueryParams = Readonly<Record<string, string | number>>;

/**
 * The URL of `path` ("/v1/…") on `baseUrl`: the base URL followed directly by the path, so a base
 * with a path of its own keeps it, with every run of "/" after the scheme collapsed to one, then
 * the query with each name and value percent-encoded.
 */
export function requestUrl(baseUrl: string, path: string, query?: QueryParams): string {
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  const url = joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}
