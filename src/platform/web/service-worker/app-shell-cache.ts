import type { AppShellFiles } from './app-shell-files';
import { type AppShellPlace, type AppShellRoute, appShellRouteOf } from './app-shell-route';
import type { Upstream } from './load-status-reporter';
import type { FetchEvent, ServiceWorkerScope } from './service-worker-scope';

/** Every cache of the app shell starts so; the version follows. Other caches of the origin are not ours. */
export const APP_SHELL_CACHE_PREFIX = 'tidewire-app-shell-';

/**
 * One build's files in a cache of their own, named by the build's version. A worker serves its own build
 * only, and a new build's worker takes over only when no page of the old one is open (see
 * service-worker.ts), so a page never mixes the files of two builds.
 */
export class AppShellCache {
  private readonly _place: AppShellPlace;

  constructor(
    private readonly _files: AppShellFiles,
    appUrl: string,
    private readonly _caches: CacheStorage,
    private readonly _upstream: Upstream,
  ) {
    this._place = { appUrl: new URL(appUrl), paths: new Set(_files.paths) };
  }

  get cacheName(): string {
    return `${APP_SHELL_CACHE_PREFIX}${this._files.version}`;
  }

  /**
   * Fetches every file of the build, past the browser's HTTP cache, and keeps them once all have come:
   * a build with a missing file fails to install and leaves the running one in place.
   */
  async install(): Promise<void> {
    const { origin } = this._place.appUrl;
    const fetched = await Promise.all(
      this._files.paths.map(async (path) => {
        const request = new Request(new URL(path, origin).href, { cache: 'no-cache' });
        const response = await this._upstream(request);
        // A redirected answer may not answer a navigation.
        if (!response.ok || response.redirected) {
          throw new Error(`The app shell file ${path} answered ${response.status}`);
        }
        return [request, response] as const;
      }),
    );
    const cache = await this._caches.open(this.cacheName);
    await Promise.all(fetched.map(([request, response]) => cache.put(request, response)));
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
        return (await this._cached(appPage)) ?? this._upstream(request);
      case 'build-file':
        return (await this._cached(request.url)) ?? this._upstream(request);
      case 'app-page-offline':
        try {
          return await this._upstream(request);
        } catch (failure) {
          const page = await this._cached(appPage);
          if (page === undefined) throw failure;
          return page;
        }
    }
  }

  private async _cached(url: string): Promise<Response | undefined> {
    const cache = await this._caches.open(this.cacheName);
    return cache.match(url);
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
