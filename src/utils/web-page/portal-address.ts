import { isWithinPortal } from './portal-navigation-rule';
import { encodePortalQuery, type PortalQuery } from './portal-query';

/** A page address that would lie outside the portal. */
export class PortalAddressError extends Error {
  override readonly name = 'PortalAddressError';
}

/** `address` with its query replaced by `query`; a fragment stays after it. */
function withQuery(address: URL, query: PortalQuery): string {
  const { hash } = address;
  const bare = new URL(address.href);
  bare.search = '';
  bare.hash = '';
  const search = encodePortalQuery(query);
  return `${bare.href}${search === '' ? '' : `?${search}`}${hash}`;
}

/** The signed-in portal's address: the flavour's `webBaseUrl` with its query replaced by `query`. */
export function portalAddress(webBaseUrl: string, query: PortalQuery): string {
  return withQuery(new URL(webBaseUrl), query);
}

/** The base address, "/" and the page path, read as one address (a trailing "/" of the base is not doubled). */
function joinPagePath(webBaseUrl: string, pagePath: string): URL {
  const base = new URL(webBaseUrl);
  const directory = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return new URL(`${base.origin}${directory}${pagePath}`);
}

/**
 * The address of a public page: the flavour's `webBaseUrl`, "/" and the page path, with its query
 * replaced by `query`. Fails with `PortalAddressError` when the path leads out of the portal (dot
 * segments, encoded separators), so that such a page is never shown with the portal's bridge.
 */
export function publicPageAddress(webBaseUrl: string, pagePath: string, query: PortalQuery): string {
  const address = joinPagePath(webBaseUrl, pagePath);
  if (!isWithinPortal(webBaseUrl, address.href)) {
    throw new PortalAddressError(`The page path "${pagePath}" leads out of the portal`);
  }
  return withQuery(address, query);
}

/** Stands for any portal base when a page path is checked on its own. */
const ANY_PORTAL = 'https://portal.invalid/base';

/** Whether a page path stays below the portal's base whatever that base is (see `publicPageAddress`). */
export function isPortalPagePath(pagePath: string): boolean {
  try {
    return isWithinPortal(ANY_PORTAL, joinPagePath(ANY_PORTAL, pagePath).href);
  } catch {
    return false;
  }
}
