import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryConsole } from '../../platform/memory/memory-console';
import { MemoryDeepLinkSource } from '../../platform/memory/memory-deep-links';
import { MYINFO_REDIRECT_PATH, SINGPASS_REDIRECT_PATH } from './app-link-callbacks';
import { AppLinkService } from './app-link-service';
import { extractUrlInfo } from './extract-url-info';
import type { AuthorisationKind } from './pending-authorisations';
import { signInFixture } from './testing/sign-in-fixture';

/*
 * Any text may arrive as a deep link. Reading one either splits it or fails as an address that cannot be
 * read; the dispatcher never fails, hands a link only to the handlers of its path, and each text once.
 * A callback then acts (calls the back end) only for a link on its own path that carries a state this app
 * is still waiting for, and a code: every other link, whatever its scheme, host or query, is ignored.
 */

const RUNS = { seed: 20261220, numRuns: 200 } as const;

/** The forms a link's path takes, and the handler it truly belongs to. */
const PATHS: readonly [string, AuthorisationKind | undefined][] = [
  [SINGPASS_REDIRECT_PATH, 'singpass'],
  [MYINFO_REDIRECT_PATH, 'myinfo'],
  [`${SINGPASS_REDIRECT_PATH}/`, 'singpass'],
  ['/remittance/sp/../sp/redirect', 'singpass'],
  ['/Remittance/SP/Redirect', undefined],
  [`/x${SINGPASS_REDIRECT_PATH}`, undefined],
  ['/remittance/sp', undefined],
  ['/remittance/sp/redirec', undefined],
  ['/remittance%2Fsp%2Fredirect', undefined],
  ['/remittance/myinfo/../../sp', undefined],
  ['/', undefined],
];

const ORIGINS = [
  'https://app.test',
  'tidewire://app',
  'https://evil.example',
  'http://[::1]:8080',
  '',
] as const;

const PENDING = { singpass: 'sp-state', myinfo: 'mi-state' } as const;

const link = fc.record({
  origin: fc.constantFrom(...ORIGINS),
  // The two real paths half the time, so that awaited links come up often.
  path: fc.oneof(fc.constantFrom(0, 1), fc.nat({ max: PATHS.length - 1 })),
  state: fc.option(fc.constantFrom(PENDING.singpass, PENDING.myinfo, 'forged', ''), { nil: undefined }),
  code: fc.option(fc.constantFrom('c-1', ''), { nil: undefined }),
  extra: fc.option(fc.constantFrom('utm=1', 'state=second', 'code=second', '#frag'), { nil: undefined }),
});

type LinkParts = typeof link extends fc.Arbitrary<infer T> ? T : never;

function textOf(parts: LinkParts): string {
  const query = [
    parts.state === undefined ? undefined : `state=${parts.state}`,
    parts.code === undefined ? undefined : `code=${parts.code}`,
    parts.extra?.startsWith('#') === true ? undefined : parts.extra,
  ].filter((pair) => pair !== undefined);
  const fragment = parts.extra?.startsWith('#') === true ? parts.extra : '';
  const [path] = PATHS[parts.path] as [string, unknown];
  return `${parts.origin}${path}${query.length === 0 ? '' : `?${query.join('&')}`}${fragment}`;
}

/** Texts of every kind: addresses, broken addresses and anything at all. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  link.map(textOf),
  fc.string({ unit: fc.constantFrom(...'/:?#[]%@\\.remittance'), maxLength: 30 }),
);

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deep links of any text', () => {
  it('are split, or refused as no address, and never fail otherwise', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        try {
          const info = extractUrlInfo(text);
          expect([typeof info.host, typeof info.path]).toEqual(['string', 'string']);
          for (const values of info.queryParams.values()) expect(values.length).toBeGreaterThan(0);
        } catch (failure) {
          expect(failure).toBeInstanceOf(TypeError);
        }
      }),
      RUNS,
    );
  });

  it('reach only the handlers of their path, each text once, and never fail the dispatcher', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(anyText, fc.constant(`${SINGPASS_REDIRECT_PATH}?state=a&code=b`)), {
          maxLength: 12,
        }),
        (texts) => {
          const links = new MemoryDeepLinkSource();
          const service = new AppLinkService(links, new MemoryConsole());
          void service.init();
          const heard: string[] = [];
          service.registerHandler(SINGPASS_REDIRECT_PATH, (text) => heard.push(text));
          service.registerHandler('/', () => {
            throw new Error('a broken handler');
          });
          for (const text of texts) expect(() => links.deliver(text)).not.toThrow();
          const expected = [...new Set(texts)].filter((text) => {
            try {
              return extractUrlInfo(text).path.startsWith(SINGPASS_REDIRECT_PATH);
            } catch {
              return false;
            }
          });
          expect(heard).toEqual(expected);
        },
      ),
      RUNS,
    );
  });

  it('reach the back end only on their own path, with a code and a state this app awaits, once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(link, { minLength: 1, maxLength: 5 }), async (parts) => {
        const fixture = await signInFixture({ remembered: true });
        const pending = fixture.appConstant.pendingAuthorisations;
        pending.expect('singpass', PENDING.singpass);
        pending.expect('myinfo', PENDING.myinfo);
        const awaited = new Set<string>([`singpass ${PENDING.singpass}`, `myinfo ${PENDING.myinfo}`]);
        const seen = new Set<string>();
        const expected: string[] = [];
        for (const part of parts) {
          const text = textOf(part);
          fixture.links.deliver(text);
          await turn();
          const kind = (PATHS[part.path] as [string, AuthorisationKind | undefined])[1];
          const fresh = !seen.has(text);
          seen.add(text);
          // The first value of a repeated parameter is the one read.
          const state = part.state ?? (part.extra === 'state=second' ? 'second' : undefined);
          const hasCode = part.code !== undefined || part.extra === 'code=second';
          if (
            fresh &&
            kind !== undefined &&
            state !== undefined &&
            hasCode &&
            awaited.delete(`${kind} ${state}`)
          ) {
            expected.push(state);
          }
        }
        for (let i = 0; i < 5; i += 1) await turn();
        const handled = fixture.backEnd
          .recordsSentTo('PUT /singpass/code-reference')
          .map((record) => record?.state);
        expect(handled).toEqual(expected);
      }),
      { ...RUNS, numRuns: 60 },
    );
  });
});
