import { copyFile, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiTestClient, injectTransport, testOptions } from './backend/api-test-client';
import { createSandboxServer } from './server';

// Every route any area registers, seen as Fastify adds it, so that a new page cannot escape the walk.
const registered = vi.hoisted((): { method: string; url: string }[] => []);
vi.mock('fastify', async (importOriginal) => {
  const actual = await importOriginal<typeof import('fastify')>();
  const create = ((options?: object) => {
    const server = actual.default(options);
    server.addHook('onRoute', (route: RouteOptions) => {
      for (const method of [route.method].flat()) registered.push({ method, url: route.url });
    });
    return server;
  }) as unknown as typeof actual.default;
  return { ...actual, default: create };
});

/** Example values for the routes' parameters; a route with a parameter not listed here fails the walk. */
const PARAMETER_EXAMPLES: Readonly<Record<string, string>> = {
  seed: 'demo',
  width: '8',
  height: '8',
  code: 'en',
  id: '7d3f7c1e-2a4b-4c6d-8e9f-0a1b2c3d4e5f',
  state: 'unknown-state',
  deviceId: 'unknown-device',
};

/** Query parameters that make a page show its real content rather than its refusal. */
const PAGE_QUERIES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '/singpass/authorize': { state: 'walk', redirect_uri: 'http://localhost/remittance/sp/redirect' },
  '/myinfo/authorize': {
    state: 'walk',
    purpose: 'profile',
    redirect_uri: 'http://localhost/remittance/myinfo/redirect',
  },
};

/** Referrer policies that never hand a page's address (the portal's carries the token) to another host. */
const CONTAINED_REFERRERS = ['no-referrer', 'same-origin', 'strict-origin'];

/** Script sources that would let a page run script it did not load from its own origin. */
const LOOSE_SCRIPT_SOURCES = ["'unsafe-inline'", "'unsafe-hashes'", '*', 'data:', 'blob:', 'http:', 'https:'];

interface Served {
  readonly method: string;
  readonly url: string;
  readonly status: number;
  readonly type: string;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly body: string;
}

let appDir: string;
let server: FastifyInstance;
let portalQuery: string;
/** The portal's session that the app's first load opened, as a Cookie header. */
let portalSession: Readonly<Record<string, string>>;
const served: Served[] = [];

/** The app as the installing server sees it: the real pages and stand-ins for what the build adds. */
async function appFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'tidewire-app-'));
  await mkdir(join(folder, 'bundle'));
  await mkdir(join(folder, 'assets', 'img'), { recursive: true });
  await copyFile(new URL('../index.html', import.meta.url), join(folder, 'index.html'));
  await copyFile(new URL('../gallery.html', import.meta.url), join(folder, 'gallery.html'));
  await writeFile(join(folder, 'service-worker.js'), 'self.addEventListener("fetch", () => {});\n');
  await writeFile(join(folder, 'bundle', 'app-0000.js'), 'export {};\n');
  await writeFile(join(folder, 'bundle', 'app-0000.css'), 'body { margin: 0; }\n');
  await writeFile(join(folder, 'assets', 'img', 'app_icon.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  return folder;
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** The concrete addresses that reach one route. */
async function addressesOf(url: string): Promise<string[]> {
  if (url === '/app/*') return (await filesUnder(appDir)).map((file) => `/app/${file}`);
  if (url.includes('*')) throw new Error(`No examples for the wildcard route ${url}: add them to the walk`);
  return [
    url.replace(/:([A-Za-z]+)/g, (_match, name: string) => {
      const example = PARAMETER_EXAMPLES[name];
      if (example === undefined) throw new Error(`No example for :${name} of ${url}: add one to the walk`);
      return example;
    }),
  ];
}

/** A page or script: what a browser would run or render. */
const isPageOrScript = (type: string) =>
  /^(?:text\/html|text\/javascript|application\/javascript)/.test(type);

function directives(policy: string): Map<string, string[]> {
  const parsed = new Map<string, string[]>();
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name !== undefined && name !== '' && !parsed.has(name)) parsed.set(name.toLowerCase(), sources);
  }
  return parsed;
}

beforeAll(async () => {
  appDir = await appFolder();
  server = await createSandboxServer({ ...testOptions([], Date.now), appDir });
  const client = new ApiTestClient(injectTransport(server));
  const alice = await client.signIn('alice', 'Tidewire#2024');
  portalQuery = new URLSearchParams({
    'app-version': '2.0.0 (1)',
    lang: 'en',
    access_token: alice.accessToken,
    'user.name': 'Alice Tan',
    'user.id': String((alice.user as { id: number }).id),
    'user.username': 'alice',
  }).toString();
  const firstLoad = await server.inject({ method: 'GET', url: `/?${portalQuery}` });
  portalSession = { cookie: String(firstLoad.headers['set-cookie']).split(';', 1)[0] ?? '' };

  for (const route of registered) {
    if (route.method === 'HEAD' || route.method === 'OPTIONS') continue;
    for (const path of await addressesOf(route.url)) {
      const extra = new URLSearchParams(PAGE_QUERIES[path] ?? {}).toString();
      // Each address is asked without a session, with the app's first load, and within the session it
      // opened, so that refusals and 401 pages are seen too. The 401 page would end the session.
      const asked: readonly (readonly [string, Readonly<Record<string, string>>])[] =
        route.method !== 'GET'
          ? [['', {}]]
          : [
              ['', {}],
              [`?${portalQuery}&${extra}`, {}],
              ...(path === '/portal/session-ended' ? [] : [[`?${extra}`, portalSession] as const]),
            ];
      for (const [query, headers] of asked) {
        const answer = await server.inject({
          method: route.method as 'GET',
          url: `${path}${query}`,
          headers,
          // An empty form: pages that take one answer with their page, everything else refuses it.
          ...(route.method === 'GET'
            ? {}
            : { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }),
        });
        served.push({
          method: route.method,
          url: path,
          status: answer.statusCode,
          type: String(answer.headers['content-type'] ?? ''),
          headers: answer.headers,
          body: answer.body,
        });
      }
    }
  }
});

afterAll(async () => {
  await server?.close();
  await rm(appDir, { recursive: true, force: true });
});

const pagesAndScripts = () => served.filter((answer) => isPageOrScript(answer.type));
const jsonAnswers = () => served.filter((answer) => /^application\/(?:[\w.-]+\+)?json/.test(answer.type));
const label = (answer: Served) => `${answer.method} ${answer.url} (${answer.status})`;

describe('every page and script the sandbox serves', () => {
  it('is reached by the walk in every area: the app, the portal, receivers, simulators and console', () => {
    const reached = new Set(pagesAndScripts().map((answer) => answer.url));
    for (const path of [
      '/app/',
      '/app/index.html',
      '/app/gallery.html',
      '/app/service-worker.js',
      '/app/bundle/app-0000.js',
      '/',
      '/portal/account',
      '/portal/session-ended',
      '/portal/maintenance',
      '/auth/forgot-password',
      '/portal/assets/bridge.js',
      '/remittance/sp/redirect',
      '/remittance/receiver.js',
      '/singpass/authorize',
      '/myinfo/authorize',
      '/sandbox',
      '/sandbox/sms',
      '/sandbox/push',
      '/sandbox/push.js',
    ]) {
      expect(reached, path).toContain(path);
    }
    const signedIn = pagesAndScripts().filter((answer) => answer.url === '/portal/account');
    expect(
      signedIn.map((answer) => answer.status),
      'the signed-in portal within its session',
    ).toContain(200);
    const statuses = new Set(pagesAndScripts().map((answer) => answer.status));
    for (const status of [200, 400, 401, 422, 503])
      expect(statuses, `a page with ${status}`).toContain(status);
  });

  it('carries a strict content-security policy: own scripts only, no plugins, no foreign base or framing', () => {
    for (const answer of pagesAndScripts()) {
      const policy = directives(String(answer.headers['content-security-policy'] ?? ''));
      const scripts = policy.get('script-src') ?? policy.get('default-src');
      expect(scripts, `${label(answer)} names where scripts come from`).toBeDefined();
      for (const loose of LOOSE_SCRIPT_SOURCES) expect(scripts, label(answer)).not.toContain(loose);
      expect(scripts, label(answer)).not.toContain("'unsafe-eval'");
      expect(policy.get('object-src') ?? policy.get('default-src'), label(answer)).toEqual(["'none'"]);
      expect(["'none'", "'self'"], `${label(answer)} base-uri`).toContain(policy.get('base-uri')?.join(' '));
      expect(["'none'", "'self'"], `${label(answer)} frame-ancestors`).toContain(
        policy.get('frame-ancestors')?.join(' '),
      );
    }
  });

  it('forbids type sniffing and keeps its address from other hosts as a referrer', () => {
    for (const answer of pagesAndScripts()) {
      expect(answer.headers['x-content-type-options'], label(answer)).toBe('nosniff');
      expect(CONTAINED_REFERRERS, `${label(answer)} referrer-policy`).toContain(
        answer.headers['referrer-policy'],
      );
    }
  });

  it('holds no inline script, event-handler attribute or javascript: address in its HTML', () => {
    for (const answer of pagesAndScripts().filter((page) => page.type.startsWith('text/html'))) {
      for (const [, attributes, body] of answer.body.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
        expect(attributes, `${label(answer)} loads its scripts from files`).toMatch(/\ssrc\s*=/i);
        expect(body?.trim(), label(answer)).toBe('');
      }
      expect(answer.body, label(answer)).not.toMatch(/<[a-z][^>]*\son[a-z]+\s*=/i);
      expect(answer.body, label(answer)).not.toMatch(
        /\s(?:href|src|action|formaction)\s*=\s*["']?\s*javascript:/i,
      );
    }
  });
});

describe('every JSON answer the sandbox gives', () => {
  it('is read as JSON only, never sniffed into a script a page of another site could run', () => {
    const answers = jsonAnswers();
    const areas = new Set(answers.map((answer) => answer.url.split('/')[1]));
    for (const area of ['backend', 'portal', 'push', 'sandbox', 'lang'])
      expect(areas, `JSON from /${area}`).toContain(area);
    for (const answer of answers)
      expect(answer.headers['x-content-type-options'], label(answer)).toBe('nosniff');
  });
});
