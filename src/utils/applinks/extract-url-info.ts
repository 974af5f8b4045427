/** The parts of an address the deep-link and browser flows look at. */
export interface UrlInfo {
  readonly host: string;
  readonly path: string;
  /** Every query parameter with all its values, in the order they appear. */
  readonly queryParams: ReadonlyMap<string, readonly string[]>;
}

/** Read against this base, a link without scheme and host still yields its path and query. */
const RELATIVE_BASE = 'relative:/';

/** Splits an address; fails with a `TypeError` when it cannot be read as one. */
export function extractUrlInfo(url: string): UrlInfo {
  const parsed = new URL(url, RELATIVE_BASE);
  const queryParams = new Map<string, string[]>();
  for (const [name, value] of parsed.searchParams) {
    const values = queryParams.get(name);
    if (values === undefined) queryParams.set(name, [value]);
    else values.push(value);
  }
  return { host: parsed.hostname, path: parsed.pathname, queryParams };
}

/** The query parameters as one line of text, for the log. */
export function describeQueryParams(info: UrlInfo): string {
  return JSON.stringify(Object.fromEntries(info.queryParams));
}

/** The first value of a query parameter, if it has one. */
export function queryParam(info: UrlInfo, name: string): string | undefined {
  return info.queryParams.get(name)?.[0];
}

/** An address as it may be logged: without its query and fragment, which can carry codes and tokens. */
export function addressForLog(url: string): string {
  try {
    const parsed = new URL(url, RELATIVE_BASE);
    parsed.search = '';
    parsed.hash = '';
    return parsed.href.startsWith(RELATIVE_BASE) ? parsed.pathname : parsed.href;
  } catch {
    return '(an address that cannot be read)';
  }
}
