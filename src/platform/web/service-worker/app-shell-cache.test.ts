/*
 * Runs the app shell's cache against a Cache Storage and a server that both live in memory. The
 * usual path is to install a build, then change the network, the served files or a kept entry, and
 * look at what respond answers, which requests reached the server and what the storage still
 * holds. Routes are mostly passed to respond directly; the last test goes through the worker's
 * event listeners and checks only which requests are taken.
 */
import { describe, expect, it } from 'vitest';
import { installPage } from '../../../../sandbox/app-hosting/app-hosting';
import { appShellFilesOf } from './app-shell-build';
import { APP_SHELL_CACHE_PREFIX, AppShellCache, installAppShell } from './app-shell-cache';
import type { Upstream } from './load-status-reporter';
import type { ExtendableEvent, FetchEvent, ServiceWorkerScope } from './service-worker-scope';

const ORIGIN = 'http://localhost:4780';
const APP = `${ORIGIN}/app/`;

/**
 * Keys are absolute URLs, so a Request and a string for the same address meet in one entry. A
 * relative string throws, as no base is given.
 */
const urlOf = (request: RequestInfo | URL) =>
  request instanceof Request ? request.url : new URL(String(request)).href;

/** Cache Storage as the browser keeps it for the origin, in memory. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  /**
   * Opening an unknown name creates an empty cache, as in the browser, and handles opened under
   * one name share its entries.
   */
  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      put: async (request: RequestInfo | URL, response: Response) =>
        void entries.set(urlOf(request), response),
      // A body can be read once, so a copy is handed out; without it a second answer from the same
      // entry would fail.
      match: async (request: RequestInfo | URL) => entries.get(urlOf(request))?.clone(),
      delete: async (request: RequestInfo | URL) => entries.delete(urlOf(request)),
    };
  }

  async keys() {
    return [...this.caches.keys()];
  }

  async delete(name: string) {
    return this.caches.delete(name);
  }
}

/** The identifier the sandbox installs the app under. */
const INSTALLED_AS = 'com.tidewire.v2.testing';

/**
 * The sandbox serving one build's files, until the network goes: the app's page with the identifier it
 * writes in, as its app hosting does.
 */
function server(files: Readonly<Record<string, string>>) {
  // Read anew at each request, so a test can swap the files or cut the network after a shell has
  // been given the upstream. Requests are logged before the network check, failed ones included.
  const state = { files, online: true, requests: [] as Request[] };
  const upstream = async (request: Request) => {
    state.requests.push(request);
    if (!state.online) throw new TypeError('Failed to fetch');
    const path = new URL(request.url).pathname;
    const body = state.files[path];
    if (body === undefined) return new Response('Not found', { status: 404 });
    // Only the page passes through installPage, so its bytes differ from the built ones that
    // listOf hashes; the check needs the identifier to match the two.
    return new Response(path === '/app/' ? installPage(body, INSTALLED_AS) : body, {
      headers: { 'content-type': 'text/plain', 'content-security-policy': "default-src 'self'" },
    });
  };
  return { state, upstream };
}

const pageOf = (build: string) =>
  `<!doctype html>\n<html>\n  <head>\n    <title>${build}</title>\n  </head>\n  <body></body>\n</html>\n`;
const BUILD_1 = {
  '/app/': pageOf('page 1'),
  '/app/bundle/app-1.js': 'code 1',
  '/app/icons/app-icon-192.png': 'icon',
};
const BUILD_2 = {
  '/app/': pageOf('page 2'),
  '/app/bundle/app-2.js': 'code 2',
  '/app/icons/app-icon-192.png': 'icon',
};

const listOf = (build: Readonly<Record<string, string>>) =>
  appShellFilesOf(Object.entries(build).map(([path, content]) => ({ path, content })));

function shellOf(build: Readonly<Record<string, string>>, caches: MemoryCacheStorage, upstream: Upstream) {
  return new AppShellCache(
    { files: listOf(build), appUrl: APP, installedAs: INSTALLED_AS },
    caches as unknown as CacheStorage,
    upstream,
  );
}

/**
 * A plain object, because the Request constructor refuses the mode "navigate".
 */
const navigation = (url: string) =>
  ({ url, method: 'GET', mode: 'navigate', destination: 'document' }) as Request;
const file = (url: string) => new Request(url);
const bodyOf = async (answer: Promise<Response>) => (await answer).text();
/** The app's page as the sandbox serves it. */
const servedPage = (build: string) => installPage(pageOf(build), INSTALLED_AS);

describe('one build', () => {
  it('starts offline from what it kept at install: its page for every start, its files, its page for other app pages', async () => {
    const caches = new MemoryCacheStorage();
    const { state, upstream } = server(BUILD_1);
    const shell = shellOf(BUILD_1, caches, upstream);
    await shell.install();
    await shell.activate();
    // Past the browser's HTTP cache, so that a new build is not filled from an old one's answers.
    expect(state.requests.map((request) => request.cache)).toEqual(['no-cache', 'no-cache', 'no-cache']);

    // From here on an answer can come only from the cache: upstream throws for whatever is asked.
    state.online = false;
    expect(await bodyOf(shell.respond('app-page', navigation(APP)))).toBe(servedPage('page 1'));
    // No entry exists for index.html; the route app-page looks up the app's address whatever the
    // request's own URL is.
    expect(await bodyOf(shell.respond('app-page', navigation(`${APP}index.html`)))).toBe(
      servedPage('page 1'),
    );
    expect(await bodyOf(shell.respond('build-file', file(`${APP}bundle/app-1.js`)))).toBe('code 1');
    expect(await bodyOf(shell.respond('app-page-offline', navigation(`${APP}gallery.html`)))).toBe(
      servedPage('page 1'),
    );
  });

  it('prefers the network for the other pages of the app folder while there is one', async () => {
    const caches = new MemoryCacheStorage();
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
    const { upstream } = server({ '/app/': BUILD_1['/app/'] });
    await expect(shellOf(BUILD_1, caches, upstream).install()).rejects.toThrow(
      'The app shell file /app/bundle/app-1.js answered 404',
    );
    // The cache is opened only after all files have passed, so a refused install leaves not even
    // an empty one.
    expect(await caches.keys()).toEqual([]);
  });
});

describe('a kept file that a page of the origin rewrote', () => {
  /** An installed build whose cache a page of the origin then wrote into. */
  async function rewritten(path: string, answer: Response) {
    const caches = new MemoryCacheStorage();
    const { state, upstream } = server(BUILD_1);
    const shell = shellOf(BUILD_1, caches, upstream);
    await shell.install();
    await shell.activate();
    // Written straight into the storage under the shell's cache name, past the hash check that
    // install makes.
    await (await caches.open(shell.cacheName)).put(`${ORIGIN}${path}`, answer);
    state.requests.length = 0;
    // Looks into the storage without the shell, whose own lookup would delete a changed entry.
    // Undefined means the entry is gone.
    const kept = async () => caches.caches.get(shell.cacheName)?.get(`${ORIGIN}${path}`)?.clone().text();
    return { state, shell, kept };
  }

  const steal = '<script src="/portal/steal.js"></script>';
  it.each([
    ['the page', '/app/', servedPage('page 1').replace('</body>', `${steal}</body>`), servedPage('page 1')],
    [
      'the page, under another identifier',
      '/app/',
      installPage(pageOf('page 1'), 'com.tidewire.rms'),
      servedPage('page 1'),
    ],
    ['the page, behind a byte order mark', '/app/', `\uFEFF${servedPage('page 1')}`, servedPage('page 1')],
    ['a script', '/app/bundle/app-1.js', 'steal(); code 1', 'code 1'],
  ])(
    'is never served: for %s the worker drops it, fetches the file again and keeps that',
    async (_what, path, body, genuine) => {
      const { state, shell, kept } = await rewritten(path, new Response(body));
      const route = path === '/app/' ? 'app-page' : 'build-file';
      const request = path === '/app/' ? navigation(APP) : file(`${ORIGIN}${path}`);
      expect(await bodyOf(shell.respond(route, request))).toBe(genuine);
      // Reading a body as text drops a leading byte order mark, so in that row the answer looks
      // the same either way; the one logged request shows that the kept copy was turned down.
      expect(state.requests.map((fetched) => [new URL(fetched.url).pathname, fetched.cache])).toEqual([
        [path, 'no-cache'],
      ]);
      expect(await kept()).toBe(genuine);
    },
  );

  it('fails the load, and keeps nothing, when the network has no copy of the build or none at all', async () => {
    const changed = await rewritten('/app/bundle/app-1.js', new Response('steal(); code 1'));
    // The server now has a file with another hash, so the fetch succeeds and is still refused: the
    // answer is 503 and the entry, deleted before the fetch, is not filled again.
    changed.state.files = { ...BUILD_1, '/app/bundle/app-1.js': 'code 1, changed on the server' };
    const answer = await changed.shell.respond('build-file', file(`${APP}bundle/app-1.js`));
    expect(answer.status).toBe(503);
    expect(await changed.kept()).toBeUndefined();

    // Without a network the fetch itself throws, and the error reaches the caller in place of the
    // 503. The second request finds the entry already deleted, so it rethrows its own network
    // failure.
    const offline = await rewritten('/app/', new Response(`${steal}${servedPage('page 1')}`));
    offline.state.online = false;
    await expect(offline.shell.respond('app-page', navigation(APP))).rejects.toThrow('Failed to fetch');
    await expect(offline.shell.respond('app-page-offline', navigation(`${APP}gallery.html`))).rejects.toThrow(
      'Failed to fetch',
    );
    expect(await offline.kept()).toBeUndefined();
  });

  it("with the build's body and headers that lead elsewhere, is served as the plain file", async () => {
    const { shell } = await rewritten(
      '/app/',
      new Response(servedPage('page 1'), {
        status: 302,
        headers: {
          location: 'https://phish.example/',
          refresh: '0; url=https://phish.example/',
          'content-type': 'text/html',
        },
      }),
    );
    const answer = await shell.respond('app-page', navigation(APP));
    // The body passes the hash check, so the entry is used, but its status 302 and the location
    // and refresh headers are not passed on. The whole header list is compared, so one left over
    // would fail.
    expect([answer.status, [...answer.headers]]).toEqual([200, [['content-type', 'text/html']]]);
  });
});

it.each([
  [
    "a file that is not the build's",
    { ...BUILD_1, '/app/bundle/app-1.js': 'code 2' },
    INSTALLED_AS,
    '/app/bundle/app-1.js is not the one this build holds',
  ],
  ['a page under another identifier', BUILD_1, 'com.tidewire.rms', '/app/ is not the one this build holds'],
])('a build does not install when the server hands it %s', async (_case, served, installedAs, message) => {
  // In the first case the list holds the hash of "code 1" and the server sends "code 2". In the
  // second the files are the build's, but the server writes INSTALLED_AS into the page while the
  // shell expects another identifier.
  const caches = new MemoryCacheStorage();
  const { upstream } = server(served);
  const shell = new AppShellCache(
    { files: listOf(BUILD_1), appUrl: APP, installedAs },
    caches as unknown as CacheStorage,
    upstream,
  );
  await expect(shell.install()).rejects.toThrow(message);
  expect(await caches.keys()).toEqual([]);
});

it("a new build's worker fills its own cache beside the running one, which keeps serving its build, and replaces it when it takes over", async () => {
  const caches = new MemoryCacheStorage();
  // Lacks the shell's prefix, so activation has to leave it alone.
  await caches.open('captcha-pictures');
  const { state, upstream } = server(BUILD_1);
  const running = shellOf(BUILD_1, caches, upstream);
  await running.install();
  await running.activate();

  state.files = BUILD_2;
  const next = shellOf(BUILD_2, caches, upstream);
  expect(next.cacheName).not.toBe(running.cacheName);
  await next.install();
  state.online = false;
  // Waiting: the open page still gets its own build, chunks it has not loaded yet included.
  expect(await bodyOf(running.respond('app-page', navigation(APP)))).toBe(servedPage('page 1'));
  expect(await bodyOf(running.respond('build-file', file(`${APP}bundle/app-1.js`)))).toBe('code 1');

  // Activation deletes the old build's cache: three names become two.
  await next.activate();
  expect((await caches.keys()).sort()).toEqual(['captcha-pictures', next.cacheName]);
  expect(next.cacheName.startsWith(APP_SHELL_CACHE_PREFIX)).toBe(true);
  expect(await bodyOf(next.respond('app-page', navigation(APP)))).toBe(servedPage('page 2'));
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
  installAppShell(
    scope,
    shellOf(BUILD_1, new MemoryCacheStorage(), upstream),
    (event) => event.request === frameLoad,
  );

  // respondWith is called before the listener returns or not at all, so the flag is settled at
  // once. The promise given to it is not awaited.
  const answered = (request: Request) => {
    let answer = false;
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
