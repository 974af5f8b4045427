import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { portalNavigationOf } from './portal-navigation-rule';

/*
 * The portal frame carries the bridge and the access token, so only addresses truly on the portal's
 * origin and under its path may load inside it. Whatever the page asks for, look-alike hosts, user-info,
 * ports, encoded separators, dot segments, IDN and IPv6 hosts included, "inside" must hold up to an
 * independent reading of the address, and every plain address below the portal must stay inside.
 */

const RUNS = { seed: 20261220, numRuns: 300 } as const;

const BASES = [
  'https://portal.example',
  'https://portal.staging.example/remittance',
  'http://localhost:4780',
] as const;

/** The path with every percent-encoded byte decoded that forms UTF-8; broken ones are left as they are. */
function decodedPath(pathname: string): string {
  return pathname.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** An independent reading of "inside": same origin, no user-info, and a plain path under the base's. */
function trulyInside(base: string, address: string): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  const portal = new URL(base);
  if (target.origin !== portal.origin || target.username !== '' || target.password !== '') return false;
  const segments = decodedPath(target.pathname).split('/');
  if (segments.some((segment) => segment === '.' || segment === '..' || segment.includes('\\'))) return false;
  const baseSegments = portal.pathname.split('/').filter((segment) => segment !== '');
  return baseSegments.every((segment, i) => segments[i + 1] === segment);
}

/** A path segment of letters, digits and the characters a portal's own links use. */
const segment = fc.stringMatching(/^[A-Za-z0-9._~-]{1,8}$/).filter((text) => text !== '.' && text !== '..');
const query = fc.option(fc.stringMatching(/^[A-Za-z0-9=&%._-]{0,12}$/), { nil: undefined });

/** An address of the portal's own: its origin, in any letter case and with its default port, below its path. */
const ownAddress = fc
  .record({
    base: fc.constantFrom(...BASES),
    capitals: fc.boolean(),
    defaultPort: fc.boolean(),
    path: fc.array(segment, { maxLength: 4 }),
    trailingSlash: fc.boolean(),
    query,
  })
  .map(({ base, capitals, defaultPort, path, trailingSlash, query: search }) => {
    const portal = new URL(base);
    const host = capitals ? portal.hostname.toUpperCase() : portal.hostname;
    const port =
      portal.port !== ''
        ? `:${portal.port}`
        : defaultPort
          ? portal.protocol === 'https:'
            ? ':443'
            : ':80'
          : '';
    const below = path.length === 0 ? '' : `/${path.join('/')}`;
    const address = `${portal.protocol}//${host}${port}${portal.pathname.replace(/\/$/, '')}${below}${trailingSlash ? '/' : ''}${search === undefined ? '' : `?${search}`}`;
    return { base, address };
  });

/** Ways to make an address of the portal point somewhere else, or look as if it did. */
const mutation = fc.constantFrom(
  (url: URL) => `${url.protocol}//${url.hostname}.evil.example${url.pathname}`,
  (url: URL) => `${url.protocol}//evil-${url.hostname}${url.pathname}`,
  (url: URL) => `${url.protocol}//www.${url.hostname}${url.pathname}`,
  (url: URL) => `${url.protocol}//${url.hostname}.${url.pathname}`,
  (url: URL) => `${url.protocol}//${url.hostname.replace('o', '\u03bf')}${url.pathname}`,
  (url: URL) => `${url.protocol}//${url.hostname.replace('o', 'ö')}${url.pathname}`,
  (url: URL) => `${url.protocol}//${url.host}@evil.example${url.pathname}`,
  (url: URL) => `${url.protocol}//user:pass@${url.host}${url.pathname}`,
  (url: URL) => `${url.protocol}//${url.host}%40evil.example${url.pathname}`,
  (url: URL) => `${url.protocol}//${url.hostname}:8443${url.pathname}`,
  (url: URL) => `${url.protocol}//[::1]${url.pathname}`,
  (url: URL) =>
    `${url.protocol}//[::ffff:${url.hostname === 'localhost' ? '127.0.0.1' : '10.0.0.1'}]${url.pathname}`,
  (url: URL) => `${url.protocol === 'https:' ? 'http:' : 'https:'}//${url.host}${url.pathname}`,
  (url: URL) => `javascript://${url.host}${url.pathname}%0aalert(1)`,
  (url: URL) => `${url.origin}${url.pathname}/../../outside`,
  (url: URL) => `${url.origin}${url.pathname}/%2e%2e/%2E%2E/outside`,
  (url: URL) => `${url.origin}${url.pathname}/..%2f..%2foutside`,
  (url: URL) => `${url.origin}${url.pathname}/..%5C..%5Coutside`,
  (url: URL) => `${url.origin}${url.pathname}\\..\\..\\outside`,
  (url: URL) => `${url.origin}/${url.pathname.toUpperCase()}`,
  (url: URL) => `${url.origin}${url.pathname}-other`,
  (url: URL) => `${url.origin}/elsewhere${url.pathname}`,
  (url: URL) => `${url.origin}${url.pathname}%00/x`,
  (url: URL) => `//${url.host}${url.pathname}`,
  (url: URL) => ` ${url.href}`,
  (url: URL) => url.href.replace('//', '/\t/'),
  (url: URL) => url.href.replace('.', '\n.'),
);

/** Any text at all, web addresses and addresses built out of the portal's own. */
const anyAddress = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.webUrl({
    authoritySettings: { withUserInfo: true, withPort: true, withIPv4: true, withIPv6: true },
    withQueryParameters: true,
    withFragments: true,
    validSchemes: ['http', 'https', 'ftp', 'javascript', 'tel', 'mailto'],
  }),
  fc
    .tuple(
      fc.constantFrom(...BASES),
      fc.string({ unit: fc.constantFrom(...'/\\.%2eEfF5cC@:?#[]'), maxLength: 12 }),
    )
    .map(([base, tail]) => `${base}${tail}`),
);

describe('portalNavigationOf on any address', () => {
  it('keeps every plain address below the portal inside', () => {
    fc.assert(
      fc.property(ownAddress, ({ base, address }) => {
        expect(portalNavigationOf(base, address)).toBe('inside');
      }),
      RUNS,
    );
  });

  it('takes nothing inside that an independent reading puts outside, however the address is bent', () => {
    fc.assert(
      fc.property(
        ownAddress,
        fc.array(mutation, { minLength: 1, maxLength: 2 }),
        ({ base, address }, changes) => {
          const bent = changes.reduce((current, change) => {
            try {
              return change(new URL(current));
            } catch {
              return current;
            }
          }, address);
          const navigation = portalNavigationOf(base, bent);
          if (navigation === 'inside') expect(trulyInside(base, bent)).toBe(true);
        },
      ),
      RUNS,
    );
  });

  it('answers every text without failing, inside only when truly inside, external only for web addresses, to the system only for phone and mail', () => {
    fc.assert(
      fc.property(fc.constantFrom(...BASES), anyAddress, (base, address) => {
        const navigation = portalNavigationOf(base, address);
        if (navigation === 'inside') expect(trulyInside(base, address)).toBe(true);
        if (navigation === 'external') expect(['http:', 'https:']).toContain(new URL(address).protocol);
        if (navigation === 'system') expect(['tel:', 'mailto:']).toContain(new URL(address).protocol);
      }),
      RUNS,
    );
  });
});
