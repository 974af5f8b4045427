/**
 * How the service worker answers a request of a page it controls. Only the build's own files ever come
 * from its cache: the back end's answers, the portal, the language packs, the pictures and anything else
 * the network serves are left to the browser, so no answer with a token or a person's data is ever kept.
 */
export type AppShellRoute =
  /** A start of the app: its page from the cache, the network only when the cache lacks it. */
  | 'app-page'
  /** Another page in the app's folder: the network, and the app's page when there is no network. */
  | 'app-page-offline'
  /** A file of the build: from the cache, the network only when the cache lacks it. */
  | 'build-file'
  /** Not the shell's: the worker does not answer it. */
  | 'network';

/** What the route depends on, as a `Request` has it. */
export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  readonly mode: RequestMode;
  readonly destination: RequestDestination;
}

/** Where the app is installed ("http://localhost:4780/app/") and the paths of the build's files. */
export interface AppShellPlace {
  readonly appUrl: URL;
  readonly paths: ReadonlySet<string>;
}

export function appShellRouteOf(request: RequestFacts, place: AppShellPlace): AppShellRoute {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  const { appUrl, paths } = place;
  if (url.origin !== appUrl.origin) return 'network';
  const inAppFolder = url.pathname.startsWith(appUrl.pathname);
  if (request.mode === 'navigate') {
    // Frames (the portal) and pages outside the app (the portal in a tab, the deep-link receivers, the
    // operator's console) are the network's.
    if (request.destination !== 'document' || !inAppFolder) return 'network';
    const isAppPage = url.pathname === appUrl.pathname || url.pathname === `${appUrl.pathname}index.html`;
    return isAppPage ? 'app-page' : 'app-page-offline';
  }
  const isBuildFile = url.search === '' && url.pathname !== appUrl.pathname && paths.has(url.pathname);
  return isBuildFile ? 'build-file' : 'network';
}
