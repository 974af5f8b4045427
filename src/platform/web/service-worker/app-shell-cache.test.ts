/*
 * Exercises the app shell cache against an in-memory Cache Storage and a fake network, without a
 * browser. The file lists come from the build's own `appShellFilesOf`, so versions and cache names
 * follow from the contents. The cases call install, activate and respond by hand, and several
 * switch the network off through the shared `state` object, after which an answer can only come
 * from a cache. The last case goes through the registered fetch listener instead and looks only at
 * which requests it claims.
 */
import { describe, expect, it } from 'vitest';
import { appShellFilesOf } from './app-shell-build';
import { APP_SHELL_CACHE_PREFIX, AppShellCache, installAppShell } from './app-shell-cache';
import type { Upstream } from './load-status-reporter';
import type { ExtendableEvent, FetchEvent, ServiceWorkerScope } from './service-worker-scope';

const ORIGIN = 'http://localhost:4780';
const APP = `${ORIGIN}/app/`;

/**
 * Install stores under a `Request` while respond looks up by a string, so both must come down to
 * the same absolute address. A relative string makes `new URL` throw here.
 */
const urlOf = (request: RequestInfo | URL) =>
  request instanceof Request ? request.url : new URL(String(request)).href;

/** Cache Storage as the browser keeps it for the origin, in memory. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  /**
   * Creates the cache when the name is new, so merely opening one makes it appear in `keys()`.
   * Handles opened under the same name share one map.
   */
  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      put: async (request: RequestInfo | URL, response: Response) =>
        void entries.set(urlOf(request), response),
      // A response body can be read only once. Handing out a clone leaves the stored one unread,
      // so the same page can be matched again and again.
      match: async (request: RequestInfo | URL) => entries.get(urlOf(request))?.clone(),
    };
  }

  async keys() {
    return [...this.caches.keys()];
  }

  async delete(name: string) {
    return this.caches.delete(name);
  }
}

/** The sandbox serving one build's files, until the network goes. */
function server(files: Readonly<Record<string, string>>) {
  // The network reads this object anew at every request, so a case changes the served build or
  // goes offline by assigning to its fields.
  const state = { files, online: true, requests: [] as Request[] };
  const upstream = async (request: Request) => {
    state.requests.push(request);
    // A rejection, as `fetch` gives without a network, unlike the 404 below, which resolves. Only
    // a rejection makes the `app-page-offline` route fall back to the cached page.
    if (!state.online) throw new TypeError('Failed to fetch');
    const body = state.files[new URL(request.url).pathname];
    return body === undefined ? new Response('Not found', { status: 404 }) : new Response(body);
  };
  return { state, upstream };
}

const BUILD_1 = {
  '/app/': 'page 1',
  '/app/bundle/app-1.js': 'code 1',
  '/app/icons/app-icon-192.png': 'icon',
};
/**
 * The icon is the same as in the first build, but the page and the script differ, so the version
 * hash and the cache name differ too.
 */
const BUILD_2 = {
  '/app/': 'page 2',
  '/app/bundle/app-2.js': 'code 2',
  '/app/icons/app-icon-192.png': 'icon',
};

const listOf = (build: Readonly<Record<string, string>>) =>
  appShellFilesOf(Object.entries(build).map(([path, content]) => ({ path, content })));

function shellOf(build: Readonly<Record<string, string>>, caches: MemoryCacheStorage, upstream: Upstream) {
  return new AppShellCache(listOf(build), APP, caches as unknown as CacheStorage, upstream);
}

/**
 * A plain object, because the `Request` constructor refuses the mode `navigate` and offers no way
 * to set a destination.
 */
const navigation = (url: string) =>
  ({ url, method: 'GET', mode: 'navigate', destination: 'document' }) as Request;
const file = (url: string) => new Request(url);
const bodyOf = async (answer: Promise<Response>) => (await answer).text();

describe('one build', () => {
  it('starts offline from what it kept at install: its page for every start, its files, its page for other app pages', async () => {
    const caches = new MemoryCacheStorage();
    const { state, upstream } = server(BUILD_1);
    const shell = shellOf(BUILD_1, caches, upstream);
    await shell.install();
    await shell.activate();
    // Past the browser's HTTP cache, so that a new build is not filled from an old one's answers.
    expect(state.requests.map((request) => request.cache)).toEqual(['no-cache', 'no-cache', 'no-cache']);

    state.online = false;
    expect(await bodyOf(shell.respond('app-page', navigation(APP)))).toBe('page 1');
    // Found although no `index.html` was stored: the `app-page` route looks up the app's folder
    // address, not the address of the request.
    expect(await bodyOf(shell.respond('app-page', navigation(`${APP}index.html`)))).toBe('page 1');
    expect(await bodyOf(shell.respond('build-file', file(`${APP}bundle/app-1.js`)))).toBe('code 1');
    expect(await bodyOf(shell.respond('app-page-offline', navigation(`${APP}gallery.html`)))).toBe('page 1');
  });

  it('prefers the network for the other pages of the app folder while there is one', async () => {
    const caches = new MemoryCacheStorage();
    // The gallery is on the server but not in the list given to the shell, so install does not
    // fetch it.
    const { upstream } = server({ ...BUILD_1, '/app/gallery.html': 'gallery' });
    const shell = shellOf(BUILD_1, caches, upstream);
    await shell.install();
    expect(await bodyOf(shell.respond('app-page-offline', navigation(`${APP}gallery.html`)))).toBe('gallery');
    // What the network answered is not kept: the cache holds the build's files and nothing else, ever.
    expect([...(caches.caches.get(shell.cacheName)?.keys() ?? [])].sort()).toEqual(
      Object.keys(BUILD_1)
        .map((path) => `${ORIGIN}${path}`)
        .sort(),
    );
  });

  it('does not install when one of its files does not come, and keeps none of them', async () => {
    const caches = new MemoryCacheStorage();
    // Only the page is served, so the script and the icon both answer 404. The list is sorted,
    // which puts the script before the icon, and the error names the script.
    const { upstream } = server({ '/app/': 'page 1' });
    await expect(shellOf(BUILD_1, caches, upstream).install()).rejects.toThrow(
      'The app shell file /app/bundle/app-1.js answered 404',
    );
    // Not even an empty cache is left, because install opens its cache only after every file has
    // come.
    expect(await caches.keys()).toEqual([]);
  });
});

it("a new build's worker fills its own cache beside the running one, which keeps serving its build, and replaces it when it takes over", async () => {
  const caches = new MemoryCacheStorage();
  // A cache without the app shell's prefix, which must survive the clean-up at activation.
  await caches.open('captcha-pictures');
  const { state, upstream } = server(BUILD_1);
  const running = shellOf(BUILD_1, caches, upstream);
  await running.install();
  await running.activate();

  // From here the server no longer has `app-1.js`, so the running shell can get it only from its
  // own cache.
  state.files = BUILD_2;
  const next = shellOf(BUILD_2, caches, upstream);
  expect(next.cacheName).not.toBe(running.cacheName);
  await next.install();
  state.online = false;
  // Waiting: the open page still gets its own build, chunks it has not loaded yet included.
  expect(await bodyOf(running.respond('app-page', navigation(APP)))).toBe('page 1');
  expect(await bodyOf(running.respond('build-file', file(`${APP}bundle/app-1.js`)))).toBe('code 1');

  // Deletes the first build's cache: it has the prefix but not this build's name.
  await next.activate();
  expect((await caches.keys()).sort()).toEqual(['captcha-pictures', next.cacheName]);
  expect(next.cacheName.startsWith(APP_SHELL_CACHE_PREFIX)).toBe(true);
  expect(await bodyOf(next.respond('app-page', navigation(APP)))).toBe('page 2');
  expect(await bodyOf(next.respond('build-file', file(`${APP}bundle/app-2.js`)))).toBe('code 2');
});

it('answers only the requests of the shell, and none that another part of the worker answers', async () => {
  const listeners = new Map<string, (event: ExtendableEvent) => void>();
  const scope = {
    addEventListener: (type: string, listener: (event: ExtendableEvent) => void) =>
      listeners.set(type, listener),
  } as unknown as ServiceWorkerScope;
  const { upstream } = server(BUILD_1);
  // A build file the portal frame asks for is the frame load reporter's.
  const frameLoad = file(`${APP}bundle/app-1.js`);
  // The predicate compares by identity. `frameLoad` has the same address as the script request
  // made below, so only this predicate can explain their different results.
  installAppShell(
    scope,
    shellOf(BUILD_1, new MemoryCacheStorage(), upstream),
    (event) => event.request === frameLoad,
  );

  const answered = (request: Request) => {
    let answer = false;
    // `respondWith` has to be called while the event is being dispatched, so the flag is final
    // once the listener returns. The answer itself is dropped; its lookup finds an empty cache and
    // goes on to the fake network.
    listeners.get('fetch')?.({ request, respondWith: () => (answer = true) } as unknown as FetchEvent);
    return answer;
  };
  expect([
    answered(navigation(APP)),
    answered(file(`${APP}bundle/app-1.js`)),
    answered(file(`${ORIGIN}/backend/public/api/misc/lang`)),
    answered(frameLoad),
  ]).toEqual([true, true, false, false]);
});
