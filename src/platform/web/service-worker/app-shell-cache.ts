import { isBuildsFile, type ShellFileCheck, shellAnswer } from './app-shell-check';
import type { AppShellFiles } from './app-shell-files';
import { type AppShellPlace, type AppShellRoute, appShellRouteOf } from './app-shell-route';
import type { Upstream } from './load-status-reporter';
import type { FetchEvent, ServiceWorkerScope } from './service-worker-scope';

/** Every cache of the app shell starts so; the version follows. Other caches of the origin are not ours. */
export const APP_SHELL_CACHE_PREFIX = 'tidewire-app-shell-';

/** One build of the app where the worker installs it. */
export interface InstalledBuild {
  readonly files: AppShellFiles;
  /** The app's page: "http://localhost:4780/app/". */
  readonly appUrl: string;
  /** The identifier the installing server writes into the app's page. */
  readonly installedAs: string;
}

/** A file fetched past the browser's HTTP cache: the build's own, or why not. */
type FreshFile =
  | { readonly kind: 'genuine'; readonly body: ArrayBuffer; readonly headers: Headers }
  | { readonly kind: 'refused'; readonly reason: string };

/** The answer when neither the kept file nor the network's is the build's: the load fails. */
const notTheBuilds = () =>
  new Response(
    "The app's files on this device were changed and could not be restored. Connect to the internet " +
      'and open the app again.',
    { status: 503, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' } },
  );

/**
 * One build's files in a cache of their own, named by the build's version. A worker serves its own build
 * only, and a new build's worker takes over only when no page of the old one is open (see
 * service-worker.ts), so a page never mixes the files of two builds.
 *
 * Any page of the origin (the portal frame's scripts among them) can rewrite that cache, so a kept file is
 * served only once its SHA-256 is the one the build wrote into the worker; a rewritten one is dropped and
 * fetched again, and served only if the network's copy is the build's.
 */
export class AppShellCache {
  private readonly _place: AppShellPlace;

  constructor(
    private readonly _build: InstalledBuild,
    private readonly _caches: CacheStorage,
    private readonly _upstream: Upstream,
  ) {
    this._place = { appUrl: new URL(_build.appUrl), paths: new Set(Object.keys(_build.files.sha256)) };
  }

  get cacheName(): string {
    return `${APP_SHELL_CACHE_PREFIX}${this._build.files.version}`;
  }

  /**
   * Fetches every file of the build, past the browser's HTTP cache, and keeps them once all have come and
   * are the build's: a build with a missing or different file fails to install and leaves the running one
   * in place.
   */
  async install(): Promise<void> {
    const { origin } = this._place.appUrl;
    const fetched = await Promise.all(
      [...this._place.paths].map(async (path) => {
        const url = new URL(path, origin).href;
        const file = await this._fresh(url);
        if (file.kind === 'refused') throw new Error(`The app shell file ${path} ${file.reason}`);
        return [url, shellAnswer(file.body, file.headers)] as const;
      }),
    );
    const cache = await this._caches.open(this.cacheName);
    await Promise.all(fetched.map(([url, answer]) => cache.put(url, answer)));
  }

  /** Deletes the caches of every other build, once this one has taken over. */
  async activate(): Promise<void> {
    const names = await this._caches.keys();
    const old = names.filter((name) => name.startsWith(APP_SHELL_CACHE_PREFIX) && name !== this.cacheName);
    await Promise.all(old.map((name) => this._caches.delete(name)));
  }

  routeOf(request: Request): AppShellRoute {
    return appShellRouteOf(request, this._place);
  }

  /** The answer to a request of one of the shell's routes. */
  async respond(route: Exclude<AppShellRoute, 'network'>, request: Request): Promise<Response> {
    const appPage = this._place.appUrl.href;
    switch (route) {
      case 'app-page':
        return this._fileOf(appPage);
      case 'build-file':
        return this._fileOf(new URL(new URL(request.url).pathname, appPage).href);
      case 'app-page-offline':
        try {
          return await this._upstream(request);
        } catch (failure) {
          const page = await this._kept(appPage);
          if (page === undefined) throw failure;
          return page;
        }
    }
  }

  /** The kept file, else the network's, kept again; when neither is the build's, the load fails. */
  private async _fileOf(url: string): Promise<Response> {
    const kept = await this._kept(url);
    if (kept !== undefined) return kept;
    const file = await this._fresh(url);
    if (file.kind === 'refused') return notTheBuilds();
    const cache = await this._caches.open(this.cacheName);
    await cache.put(url, shellAnswer(file.body, file.headers));
    return shellAnswer(file.body, file.headers);
  }

  /** The kept file when it is the build's; one that is not is deleted. */
  private async _kept(url: string): Promise<Response | undefined> {
    const cache = await this._caches.open(this.cacheName);
    const kept = await cache.match(url);
    if (kept === undefined) return undefined;
    const body = await kept.arrayBuffer();
    if (await isBuildsFile(body, this._checkOf(url))) return shellAnswer(body, kept.headers);
    await cache.delete(url);
    return undefined;
  }

  private async _fresh(url: string): Promise<FreshFile> {
    const response = await this._upstream(new Request(url, { cache: 'no-cache' }));
    // A redirected answer may not answer a navigation.
    if (!response.ok || response.redirected)
      return { kind: 'refused', reason: `answered ${response.status}` };
    const body = await response.arrayBuffer();
    return (await isBuildsFile(body, this._checkOf(url)))
      ? { kind: 'genuine', body, headers: response.headers }
      : { kind: 'refused', reason: 'is not the one this build holds' };
  }

  private _checkOf(url: string): ShellFileCheck {
    const sha256 = this._build.files.sha256[new URL(url).pathname] ?? '';
    return url === this._place.appUrl.href ? { sha256, installedAs: this._build.installedAs } : { sha256 };
  }
}

/**
 * Adds the app shell to the worker: it fills its cache at install, drops the older builds' caches at
 * activation and answers the shell's requests. `answeredElsewhere` names the requests another part of the
 * worker answers (the web view frames' loads).
 */
export function installAppShell(
  scope: ServiceWorkerScope,
  shell: AppShellCache,
  answeredElsewhere: (event: FetchEvent) => boolean,
): void {
  scope.addEventListener('install', (event) => event.waitUntil(shell.install()));
  scope.addEventListener('activate', (event) => event.waitUntil(shell.activate()));
  scope.addEventListener('fetch', (event) => {
    if (answeredElsewhere(event)) return;
    const route = shell.routeOf(event.request);
    if (route !== 'network') event.respondWith(shell.respond(route, event.request));
  });
}
