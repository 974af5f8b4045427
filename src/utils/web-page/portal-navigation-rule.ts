/**
 * Where an address the portal page asks for is opened:
 * - `inside`: it belongs to the portal and loads in the portal's own frame, with the bridge;
 * - `external`: a web address elsewhere, handed to the external browser;
 * - `system`: a phone number or a mail address, handed to the system's dialler or mail application;
 * - `blocked`: anything else (script, data, file, intent addresses…), opened nowhere.
 */
export type PortalNavigation = 'inside' | 'external' | 'system' | 'blocked';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
/** The schemes a phone hands to an application of its own, which shows the person what it will do. */
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:']);

/**
 * Percent-encoded slashes and backslashes: a server may decode them into separators after our path check,
 * so a path that carries them is not taken as the portal's.
 */
const ENCODED_SEPARATOR = /%(2f|5c)/i;

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The base path without its trailing slash; the empty text when the base names no path. */
function basePathOf(base: URL): string {
  return base.pathname.replace(/\/+$/, '');
}

/**
 * Whether `address` lies within the portal at `webBaseUrl`: the same scheme, host and port (default ports
 * count as given), no user name or password, and a path equal to the base path or below it, after the
 * path's dot segments (plain or percent-encoded) are resolved. Any path belongs when the base has none.
 * An address that cannot be read belongs nowhere.
 */
export function isWithinPortal(webBaseUrl: string, address: string): boolean {
  const base = parse(webBaseUrl);
  const target = parse(address);
  if (base === undefined || target === undefined) return false;
  if (target.protocol !== base.protocol || target.host !== base.host) return false;
  if (target.username !== '' || target.password !== '') return false;
  if (ENCODED_SEPARATOR.test(target.pathname)) return false;
  const basePath = basePathOf(base);
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

/** How the portal frame treats a navigation the page starts to `address` (see `PortalNavigation`). */
export function portalNavigationOf(webBaseUrl: string, address: string): PortalNavigation {
  if (isWithinPortal(webBaseUrl, address)) return 'inside';
  const protocol = parse(address)?.protocol ?? '';
  if (WEB_SCHEMES.has(protocol)) return 'external';
  return SYSTEM_SCHEMES.has(protocol) ? 'system' : 'blocked';
}
