/*
 * Drives the cookie jar through whole HTTP calls instead of calling its methods, so a cookie
 * counts as kept only if a later request carries it. Each test first visits an address whose fake
 * answer sets cookies, then visits again and checks the "cookie" header that went out. Time comes
 * from a clock the test moves by hand, so expiry is checked to the second without waiting. The
 * stored cookies outlive each test and each client, so a domain reused in two tests would let one
 * disturb the other.
 */
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import { WebServices } from './web-services';

/**
 * Falls on a whole second, so the jar's rounding down to seconds loses nothing and the expiry
 * limits below are exact.
 */
const START = new Date('2031-03-04T05:06:07.000Z');

/**
 * A client whose every call is answered by a fake adapter: it records the "cookie" header each request
 * carried and answers with the Set-Cookie values given for that call. The jar's maps are shared by the whole
 * process, so each test uses domains of its own.
 */
function browsing() {
  // The clock handed to the client reads this variable on every call, so a later `advanceSeconds`
  // also ages cookies that are already stored.
  let moment = START;
  let setCookies: readonly string[] = [];
  let sentCookie: string | undefined;
  const services = new WebServices({ cookieKeeper: 'program', clock: { now: () => moment } });
  const adapter: AxiosAdapter = async (config) => {
    const header = config.headers.get('cookie');
    sentCookie = typeof header === 'string' ? header : undefined;
    return { data: {}, status: 200, statusText: 'OK', headers: { 'set-cookie': [...setCookies] }, config };
  };
  services._httpBaseClient.defaults.adapter = adapter;
  return {
    /** Calls the address; answers with these Set-Cookie values; yields the "cookie" header that went out. */
    async visit(url: string, answerSetCookies: readonly string[] = []): Promise<string | undefined> {
      setCookies = answerSetCookies;
      // The adapter notes the header before its answer is processed, so a visit yields what was
      // stored earlier and not the cookies that it sets itself.
      await services._httpBaseClient.get(url);
      return sentCookie;
    },
    advanceSeconds(seconds: number): void {
      moment = new Date(moment.getTime() + seconds * 1000);
    },
  };
}

describe('CustomCookieJar', () => {
  it('keeps a cookie without Secure under the domain without its dot, and never sends it', async () => {
    const web = browsing();
    // The key becomes `dotted.test`, which both hosts below fall under, so the missing Secure
    // attribute alone holds the cookie back.
    await web.visit('https://shop.dotted.test/', ['plain=1; Domain=.dotted.test; Path=/']);
    expect(await web.visit('https://dotted.test/')).toBeUndefined();
    expect(await web.visit('https://shop.dotted.test/')).toBeUndefined();
  });

  it.each([
    ['the domain itself', 'https://secure.test/a', 'id=7'],
    ['a subdomain', 'https://api.secure.test/b', 'id=7'],
    ['a subdomain in other letter case', 'https://API.Secure.TEST/b', 'id=7'],
    ['a host ending in the same letters without a dot', 'https://insecure.test/', undefined],
    ['a host holding the domain in the middle', 'https://secure.test.evil.example/', undefined],
    ['a plain http request', 'http://secure.test/', undefined],
  ])('sends a Secure cookie of a Domain to %s only as the rules allow', async (_case, url, expected) => {
    const web = browsing();
    // The answering host ends in `.secure.test`, so the Domain is accepted and stored as
    // `secure.test`. The http case matches that domain too and gets nothing only because of its
    // scheme.
    await web.visit('https://www.secure.test/', ['id=7; Domain=.secure.test; Secure']);
    expect(await web.visit(url)).toBe(expected);
  });

  it('sends a cookie where the lower-cased request path contains the stored path', async () => {
    const web = browsing();
    // Stored as `/api`. The request path is lower-cased to `/backend/api/login`, which contains it
    // in the middle; `/ap` is too short to contain it.
    await web.visit('https://paths.test/', ['p=1; Domain=paths.test; Path=/API; Secure']);
    expect(await web.visit('https://paths.test/backend/Api/login')).toBe('p=1');
    expect(await web.visit('https://paths.test/ap')).toBeUndefined();
  });

  it('replaces a cookie of the same domain, path and name where it stood', async () => {
    const web = browsing();
    await web.visit('https://order.test/', [
      'a=1; Domain=order.test; Secure',
      'b=2; Domain=order.test; Secure',
    ]);
    // Setting an existing key of a Map keeps its position, so the new value of `a` still goes out
    // ahead of `b`.
    await web.visit('https://order.test/', ['a=3; Domain=order.test; Secure']);
    expect(await web.visit('https://order.test/')).toBe('a=3; b=2');
  });

  it('sends domains, then paths, then names in the order of first storing', async () => {
    const web = browsing();
    // `x.first.test` is stored first and holds `/deep`, then `/`; `first.test` comes second. The
    // request path `/deep` contains both paths, so `h` overtakes `g` although it was set later.
    await web.visit('https://x.first.test/', [
      'f=1; Domain=x.first.test; Path=/deep; Secure',
      'g=2; Domain=first.test; Secure',
      'h=3; Domain=x.first.test; Secure',
    ]);
    expect(await web.visit('https://x.first.test/deep')).toBe('f=1; h=3; g=2');
  });

  it('sends a host-only cookie to exactly the host that set it, after the domain cookies', async () => {
    const web = browsing();
    // `session` is set first but has no Domain, so it lands in the host-only map, which is read
    // after the domain map.
    await web.visit('https://api.hostonly.test/auth/x', [
      'session=s; Path=/; Secure',
      'shared=d; Domain=hostonly.test; Secure',
    ]);
    expect(await web.visit('https://api.hostonly.test/other')).toBe('shared=d; session=s');
    expect(await web.visit('https://www.hostonly.test/other')).toBe('shared=d');
  });

  it('keeps a host-only cookie without a Path under the path of the answering address', async () => {
    const web = browsing();
    // With neither Domain nor Path, the cookie is filed under `/backend/login`. The shorter
    // `/backend` does not contain that, so it gets nothing.
    await web.visit('https://default-path.test/backend/login', ['t=1; Secure']);
    expect(await web.visit('https://default-path.test/backend/login/next')).toBe('t=1');
    expect(await web.visit('https://default-path.test/backend')).toBeUndefined();
  });

  it('treats Max-Age=0 as expired at once', async () => {
    const web = browsing();
    // The clock does not move here: a Max-Age below 1 counts as expired before any elapsed time is
    // compared.
    await web.visit('https://maxage0.test/', ['gone=1; Domain=maxage0.test; Max-Age=0; Secure']);
    expect(await web.visit('https://maxage0.test/')).toBeUndefined();
  });

  it('expires a Max-Age cookie after that many whole seconds, whatever its Expires says', async () => {
    const web = browsing();
    const farFuture = 'Expires=Wed, 01 Jan 2042 00:00:00 GMT';
    await web.visit('https://maxage.test/', [`m=1; Domain=maxage.test; Max-Age=60; ${farFuture}; Secure`]);
    // 59 elapsed seconds are below 60, so the cookie is still sent; one more makes 60 >= 60 and
    // ends it. Expires, years ahead, is not consulted once a Max-Age is there.
    web.advanceSeconds(59);
    expect(await web.visit('https://maxage.test/')).toBe('m=1');
    web.advanceSeconds(1);
    expect(await web.visit('https://maxage.test/')).toBeUndefined();
  });

  it('expires an Expires cookie when that moment is no longer in the future', async () => {
    const web = browsing();
    await web.visit('https://expires.test/', [
      'e=1; Domain=expires.test; Expires=Tue, 04 Mar 2031 05:06:17 GMT; Secure',
      'forever=1; Domain=expires.test; Secure',
    ]);
    // Expires lies 10 seconds after the start. At 9 seconds it is still ahead; at 10 it equals the
    // clock, which already counts as expired. The cookie with neither attribute stays.
    web.advanceSeconds(9);
    expect(await web.visit('https://expires.test/')).toBe('e=1; forever=1');
    web.advanceSeconds(1);
    expect(await web.visit('https://expires.test/')).toBe('forever=1');
  });

  it('shares its cookies with every other client of the process', async () => {
    // Two separate clients, each with its own clock and adapter: the cookie can only pass between
    // them through the jar's static maps.
    await browsing().visit('https://shared.test/', ['s=1; Domain=shared.test; Secure']);
    expect(await browsing().visit('https://shared.test/')).toBe('s=1');
  });
});
