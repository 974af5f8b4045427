import type { AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SetCookieParseException } from './cookie-manager';
import { WebServices } from './web-services';

/*
 * Whatever Set-Cookie headers the answers carry, the client never fails in an unnamed way, and a cookie goes
 * out only where it belongs: a Secure cookie, over https, not expired, to the host that set it or (with a
 * Domain attribute that the setting host lies in) to that domain and its subdomains, on a path that holds
 * the stored one. The jar is shared by the whole process, so every run works under domains of its own.
 */

const RUNS = { seed: 20261220, numRuns: 200 } as const;
const START = Date.UTC(2031, 2, 4, 5, 6, 7);

let runs = 0;

/** A client whose calls are answered by a fake adapter with the given Set-Cookie values. */
function browsing() {
  let now = START;
  let answer: readonly string[] = [];
  let sent: string | undefined;
  const services = new WebServices({ cookieKeeper: 'program', clock: { now: () => new Date(now) } });
  const adapter: AxiosAdapter = async (config) => {
    const header = config.headers.get('cookie');
    sent = typeof header === 'string' ? header : undefined;
    return { data: {}, status: 200, statusText: 'OK', headers: { 'set-cookie': [...answer] }, config };
  };
  services._httpBaseClient.defaults.adapter = adapter;
  return {
    async visit(url: string, setCookies: readonly string[] = []): Promise<string | undefined> {
      answer = setCookies;
      await services._httpBaseClient.get(url);
      return sent;
    },
    advanceSeconds(seconds: number): void {
      now += seconds * 1000;
    },
    nowMs: () => now,
  };
}

const isIpAddress = (host: string): boolean => /^\d+\.\d+\.\d+\.\d+$/.test(host) || host.startsWith('[');

/** Cookie domain matching, with IP addresses matching only themselves. */
const domainMatches = (host: string, domain: string): boolean =>
  host === domain || (!isIpAddress(host) && host.endsWith(`.${domain}`));

/**
 * The hosts of one run under a top-level label of its own: the site, a subdomain, two look-alikes and
 * an IP address.
 */
function hostsOf(run: number): readonly string[] {
  const top = `r${run}`;
  const site = `site.${top}`;
  return [site, `www.${site}`, `x${site}`, `${site}.evil`, `10.${(run >> 8) & 255}.${run & 255}.3`];
}

/** A Domain attribute: one of the run's hosts as written, with a dot or in capitals, or an odd text. */
type DomainChoice =
  | { readonly host: number | 'answering' | 'parent'; readonly form: 'plain' | 'dotted' | 'capitals' }
  | { readonly text: 'top' | '' | '.' | '..' | '3' | '.3' | 'é.test' };

function domainAttributeOf(
  hosts: readonly string[],
  answering: string,
  run: number,
  choice: DomainChoice,
): string {
  if ('text' in choice) return choice.text === 'top' ? `r${run}` : choice.text;
  const host =
    choice.host === 'answering'
      ? answering
      : choice.host === 'parent'
        ? answering.replace(/^[^.]*\./, '')
        : (hosts[choice.host] as string);
  return choice.form === 'dotted' ? `.${host}` : choice.form === 'capitals' ? host.toUpperCase() : host;
}

interface SetCookieParts {
  readonly name: string;
  readonly value: string;
  /** The Domain attribute as written, or none. */
  readonly domain: string | undefined;
  readonly path: string | undefined;
  readonly secure: boolean;
  readonly maxAge: number | undefined;
  /** Seconds from the start; written as an HTTP date. */
  readonly expiresIn: number | undefined;
}

const headerOf = (cookie: SetCookieParts): string =>
  [
    `${cookie.name}=${cookie.value}`,
    cookie.domain === undefined ? undefined : `Domain=${cookie.domain}`,
    cookie.path === undefined ? undefined : `Path=${cookie.path}`,
    cookie.secure ? 'Secure' : undefined,
    cookie.maxAge === undefined ? undefined : `Max-Age=${cookie.maxAge}`,
    cookie.expiresIn === undefined
      ? undefined
      : `Expires=${new Date(START + cookie.expiresIn * 1000).toUTCString()}`,
    'HttpOnly',
  ]
    .filter((part) => part !== undefined)
    .join('; ');

/** `usual` three times in four, else a value of `other`. */
const mostly = <T, U>(usual: T, other: fc.Arbitrary<U>): fc.Arbitrary<T | U> =>
  fc.oneof({ arbitrary: fc.constant(usual), weight: 3 }, { arbitrary: other, weight: 1 });

/** One answer of the run: which host (by index) answered on which path, with which cookies. */
const setCookieParts = (hostCount: number) =>
  fc.record({
    name: fc.constantFrom('sid', 'token', 'SID', 'a_b', 'x-1'),
    value: fc.stringMatching(/^[A-Za-z0-9%=._-]{0,8}$/),
    domain: fc.oneof(
      { weight: 2, arbitrary: fc.constant(undefined) },
      {
        weight: 3,
        arbitrary: fc.record({
          host: fc.oneof(
            fc.constantFrom('answering' as const, 'parent' as const),
            fc.nat({ max: hostCount - 1 }),
          ),
          form: fc.constantFrom('plain' as const, 'dotted' as const, 'capitals' as const),
        }),
      },
      {
        weight: 1,
        arbitrary: fc.record({
          text: fc.constantFrom(
            'top' as const,
            '' as const,
            '.' as const,
            '..' as const,
            '3' as const,
            '.3' as const,
            'é.test' as const,
          ),
        }),
      },
    ),
    path: fc.option(fc.constantFrom('/', '/api', '/API/v1', '/api/', 'api', ''), { nil: undefined }),
    secure: mostly(true, fc.constant(false)),
    maxAge: mostly(undefined, fc.integer({ min: -2, max: 4 })),
    expiresIn: mostly(undefined, fc.integer({ min: -3, max: 6 })),
  });

const requestPath = fc.constantFrom('/', '/api', '/api/v1/x', '/API/V1', '/other', '/apix', '');

const step = (hostCount: number) =>
  fc.oneof(
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        host: fc.nat({ max: hostCount - 1 }),
        path: requestPath,
        cookies: fc.array(setCookieParts(hostCount), { minLength: 1, maxLength: 3 }),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('request' as const),
        host: fc.nat({ max: hostCount - 1 }),
        path: requestPath,
        https: mostly(true, fc.constant(false)),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant('wait' as const), seconds: fc.integer({ min: 1, max: 3 }) }),
    },
  );

interface Kept {
  readonly parts: SetCookieParts;
  /** The domain it goes to, and whether its subdomains get it too. */
  readonly domain: string;
  readonly includeSubdomains: boolean;
  readonly path: string;
  readonly storedAtMs: number;
}

describe('the cookie jar under any Set-Cookie headers', () => {
  it('sends exactly the cookies that belong to the address, and none that has expired', async () => {
    const HOSTS = hostsOf(0).length;
    await fc.assert(
      fc.asyncProperty(fc.array(step(HOSTS), { minLength: 1, maxLength: 16 }), async (steps) => {
        runs += 1;
        const hosts = hostsOf(runs);
        const web = browsing();
        const kept = new Map<string, Kept>();
        for (const action of steps) {
          if (action.kind === 'wait') {
            web.advanceSeconds(action.seconds);
            continue;
          }
          const host = hosts[action.host] as string;
          const url = `${action.kind === 'request' && !action.https ? 'http' : 'https'}://${host}${action.path}`;
          if (action.kind === 'answer') {
            const written = action.cookies.map((cookie) => ({
              ...cookie,
              domain:
                cookie.domain === undefined ? undefined : domainAttributeOf(hosts, host, runs, cookie.domain),
            }));
            await web.visit(url, written.map(headerOf));
            for (const parts of written) {
              const attribute =
                parts.domain === '' ? undefined : parts.domain?.replace(/^\./, '').toLowerCase();
              // A host may set cookies for itself and the domains it lies in, nowhere else.
              if (attribute !== undefined && !domainMatches(host, attribute)) continue;
              const path = (
                parts.path === undefined || parts.path === ''
                  ? attribute === undefined
                    ? action.path || '/'
                    : '/'
                  : parts.path
              ).toLowerCase();
              const domain = attribute ?? host;
              const key = `${attribute === undefined ? 'host' : 'domain'} ${domain} ${path} ${parts.name}`;
              kept.set(key, {
                parts,
                domain,
                includeSubdomains: attribute !== undefined,
                path,
                storedAtMs: web.nowMs(),
              });
            }
            continue;
          }
          const header = await web.visit(url);
          const now = web.nowMs();
          const expected = [...kept.values()]
            .filter(
              ({ parts, domain, includeSubdomains, path, storedAtMs }) =>
                action.https &&
                parts.secure &&
                (includeSubdomains ? domainMatches(host, domain) : host === domain) &&
                (action.path || '/').toLowerCase().includes(path) &&
                !(parts.maxAge !== undefined
                  ? parts.maxAge < 1 || (now - storedAtMs) / 1000 >= parts.maxAge
                  : parts.expiresIn !== undefined && START + parts.expiresIn * 1000 <= now),
            )
            .map(({ parts }) => `${parts.name}=${parts.value}`);
          expect(
            (header ?? '')
              .split('; ')
              .filter((pair) => pair !== '')
              .sort(),
          ).toEqual(expected.sort());
        }
      }),
      RUNS,
    );
  });

  it('stores or refuses any Set-Cookie text, failing only with SetCookieParseException', async () => {
    const setCookie = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 30 }),
      fc
        .array(
          fc.constantFrom(
            'a=1',
            '=',
            ';',
            ' ',
            'Domain=',
            'Domain=.',
            'Path=',
            'Max-Age=x',
            'Max-Age=99999999999999999999',
            'Expires=not a date',
            'Secure',
            'é=ü',
            '\u0000',
            '"q"',
          ),
          { maxLength: 6 },
        )
        .map((parts) => parts.join('; ')),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(setCookie, { minLength: 1, maxLength: 3 }), async (values) => {
        runs += 1;
        const web = browsing();
        try {
          await web.visit(`https://site.r${runs}/`, values);
        } catch (failure) {
          expect(failure).toBeInstanceOf(SetCookieParseException);
        }
        await web.visit(`https://site.r${runs}/`);
      }),
      RUNS,
    );
  });

  it('refuses a cookie that a host sets for a domain it does not lie in', async () => {
    const web = browsing();
    await web.visit('https://site.planted/', ['sid=1; Domain=site.planted.evil; Secure']);
    expect(await web.visit('https://site.planted.evil/')).toBeUndefined();
  });

  it('sends the cookie of an IP address to that address only, never to others ending alike', async () => {
    const web = browsing();
    await web.visit('https://192.0.2.3/', ['wide=1; Domain=3; Secure', 'own=2; Domain=192.0.2.3; Secure']);
    expect(await web.visit('https://198.51.100.3/')).toBeUndefined();
    expect(await web.visit('https://192.0.2.3/')).toBe('own=2');
  });
});
