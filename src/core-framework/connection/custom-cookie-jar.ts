import { type Clock, systemClock } from '../../platform/clock';

/** One cookie as a Set-Cookie header value described it. */
export interface ParsedCookie {
  readonly name: string;
  readonly value: string;
  readonly expires: Date | undefined;
  readonly maxAge: number | undefined;
  readonly domain: string | undefined;
  readonly path: string | undefined;
  readonly httpOnly: boolean;
  readonly secure: boolean;
}

/** A kept cookie with the moment it was stored, in whole seconds. */
export interface StoredCookie {
  readonly cookie: ParsedCookie;
  readonly storedAtSeconds: number;
}

/** domain or host → path → cookie name → cookie; Maps keep the order of first storing. */
type CookieStore = Map<string, Map<string, Map<string, StoredCookie>>>;

function wholeSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

function pathOf(uri: URL): string {
  return uri.pathname === '' ? '/' : uri.pathname;
}

/** An attribute given without a value counts as not given. */
function presentAttribute(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}

/** An address's host that is an IPv4 or (bracketed) IPv6 address rather than a name. */
const isIpAddress = (host: string): boolean => /^\d+\.\d+\.\d+\.\d+$/.test(host) || host.startsWith('[');

/** The host is the domain or lies under it; an IP address has no subdomains, so it matches only itself. */
function domainMatches(host: string, domain: string): boolean {
  const lowerHost = host.toLowerCase();
  const lowerDomain = domain.toLowerCase();
  return lowerHost === lowerDomain || (!isIpAddress(lowerHost) && lowerHost.endsWith(`.${lowerDomain}`));
}

/**
 * The cookie store of the process. It is kept in memory only and shared by every jar: the maps are static,
 * so a cookie set through one client is sent by another. It only grows: an expired cookie stays until a
 * cookie of the same domain, path and name replaces it, and is never sent.
 *
 * Only a cookie with the Secure attribute on an https request is ever sent.
 */
export class CustomCookieJar {
  /** Cookies that arrived with a Domain attribute, keyed by that domain without a leading dot. */
  private static readonly _domains: CookieStore = new Map();
  /** Cookies that arrived without one, keyed by the host that set them. */
  private static readonly _nonDomains: CookieStore = new Map();

  constructor(private readonly _clock: Clock = systemClock) {}

  /**
   * The cookies to send to `uri`: first those stored with a Domain attribute that the host falls under,
   * then the host-only cookies of exactly that host, each group in the order of first storing. A stored
   * path matches when the lower-cased request path contains it.
   */
  async loadForRequest(uri: URL): Promise<readonly ParsedCookie[]> {
    const requestPath = pathOf(uri).toLowerCase();
    const host = uri.hostname;
    const secureRequest = uri.protocol === 'https:';
    const found: ParsedCookie[] = [];
    const collect = (paths: Map<string, Map<string, StoredCookie>>) => {
      for (const [path, cookies] of paths) {
        if (!requestPath.includes(path)) continue;
        for (const stored of cookies.values()) {
          if (secureRequest && this._isAvailable(stored)) found.push(stored.cookie);
        }
      }
    };
    for (const [domain, paths] of CustomCookieJar._domains) {
      if (domainMatches(host, domain)) collect(paths);
    }
    const hostPaths = CustomCookieJar._nonDomains.get(host);
    if (hostPaths !== undefined) collect(hostPaths);
    return found;
  }

  /**
   * Stores the cookies that a response from `uri` set, in their order. A Domain attribute that the
   * answering host does not lie in is refused with its cookie, so that one host cannot plant cookies for
   * another.
   */
  async saveFromResponse(uri: URL, cookies: readonly ParsedCookie[]): Promise<void> {
    for (const cookie of cookies) {
      const domain = presentAttribute(cookie.domain);
      const path = presentAttribute(cookie.path);
      if (domain !== undefined) {
        // Domains are compared without regard to case, so one key serves every spelling.
        const key = (domain.startsWith('.') ? domain.slice(1) : domain).toLowerCase();
        if (!domainMatches(uri.hostname, key)) continue;
        this._saveCookie(CustomCookieJar._domains, key, path ?? '/', cookie);
      } else {
        this._saveCookie(CustomCookieJar._nonDomains, uri.hostname, path ?? pathOf(uri), cookie);
      }
    }
  }

  /** Puts the cookie under its name; one of the same name is replaced where it stood. */
  private _saveCookie(store: CookieStore, domain: string, path: string, cookie: ParsedCookie): void {
    const paths = store.get(domain) ?? new Map<string, Map<string, StoredCookie>>();
    store.set(domain, paths);
    const key = path.toLowerCase();
    const cookies = paths.get(key) ?? new Map<string, StoredCookie>();
    paths.set(key, cookies);
    cookies.set(cookie.name, { cookie, storedAtSeconds: wholeSeconds(this._clock.now()) });
  }

  private _isAvailable(stored: StoredCookie): boolean {
    return stored.cookie.secure && !this._hasExpired(stored);
  }

  private _hasExpired({ cookie, storedAtSeconds }: StoredCookie): boolean {
    const now = this._clock.now();
    if (cookie.maxAge !== undefined) {
      return cookie.maxAge < 1 || wholeSeconds(now) - storedAtSeconds >= cookie.maxAge;
    }
    return cookie.expires !== undefined && cookie.expires.getTime() <= now.getTime();
  }
}
