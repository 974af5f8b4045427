/*
 * Drives the portal through injected HTTP requests against one test back end, from the first load
 * with a token to the end of a session. A first load trades the app's query for a cookie, and the
 * later requests send that cookie by hand. Alice's token and session are shared by many tests, so
 * a test that ends a session signs in afresh first. The tests also share server state, such as
 * Alice's biometric switch and the clock, so they depend on running in the order written, with the
 * clock moved only in the last group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../backend/api-test-client';
import { ACCESS_TOKEN_LIFETIME_MS } from '../backend/store/token-store';
import { PORTAL_IDLE_LIFETIME_MS } from './portal-session-store';

/**
 * Filled in by the hook below. Tables built while the tests are being collected cannot read these
 * yet and have to wrap such values in functions.
 */
let backend: TestBackend;
let alice: { accessToken: string; userId: string };

beforeAll(async () => {
  backend = await createTestBackend();
  const signedIn = await backend.client.signIn('alice', 'Tidewire#2024');
  // The id becomes a string because it travels as a query parameter.
  alice = { accessToken: signedIn.accessToken, userId: String((signedIn.user as { id: number }).id) };
});

afterAll(async () => {
  await backend.server.close();
});

/** The query the app writes, with `overrides` on top; undefined leaves a parameter out. */
function portalQuery(overrides: Readonly<Record<string, string | undefined>> = {}): string {
  // Overrides are spread last, so a key given as undefined replaces the default and is then
  // dropped by the loop below. That is how a test leaves out 'user.id' altogether.
  const values: Record<string, string | undefined> = {
    'app-version': '2.0.0 (1)',
    lang: 'en',
    access_token: alice.accessToken,
    'user.name': 'Alice Tan',
    'user.id': alice.userId,
    'user.username': 'alice',
    ...overrides,
  };
  // URLSearchParams does the encoding: '2.0.0 (1)' is sent as 2.0.0+%281%29, and names with
  // non-Latin characters survive the trip.
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) if (value !== undefined) query.set(name, value);
  return query.toString();
}

/**
 * An injected request neither follows redirects nor remembers cookies, so each call carries just
 * the headers given here.
 */
const get = (url: string, headers: Readonly<Record<string, string>> = {}) =>
  backend.server.inject({ method: 'GET', url, headers });

/** The "name=value" of the cookie an answer sets. */
const cookieOf = (answer: { headers: Record<string, unknown> }) =>
  String(answer.headers['set-cookie']).split(';', 1)[0] ?? '';

/** The app's first load with `overrides`: it yields the portal's session as a Cookie header. */
async function openSession(overrides: Readonly<Record<string, string | undefined>> = {}) {
  // The status is checked at once, so that a refused token fails here and not later as a puzzling
  // 401 on some page.
  const first = await get(`/?${portalQuery(overrides)}`);
  expect(first.statusCode).toBe(303);
  return { cookie: cookieOf(first) };
}

let aliceSession: { cookie: string };
// Needs the back end and the token set by the first hook, so it has to run after it.
beforeAll(async () => {
  aliceSession = await openSession();
});

/**
 * The default session is read at call time, after the hook has set it. Pass another session to act
 * as somebody else or with an unknown cookie.
 */
const sendJson = (method: 'POST' | 'PUT', url: string, body: unknown, session = aliceSession) =>
  backend.server.inject({
    method,
    url,
    headers: { ...session, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

/**
 * Pages that are reached before anyone has signed in, so the tests ask for them without a cookie.
 */
const PUBLIC_PATHS = ['/auth/about-us', '/auth/find-us', '/auth/sign-up', '/auth/forgot-password'];

describe('the first load', () => {
  it('exchanges the token for a session and goes on to its own address without the token or the identity', async () => {
    // The recipient stands for a parameter of the page itself. Of the seven parameters sent, just
    // it and the language remain in the redirect; the token, the three user fields and the app
    // version are gone.
    const first = await get(`/portal/send?${portalQuery({ lang: 'cn' })}&recipient=r-maria`);
    expect(first.statusCode).toBe(303);
    expect(first.headers.location).toBe('/portal/send?lang=cn&recipient=r-maria');
    expect(first.headers['cache-control']).toBe('no-store');
    expect(first.headers['referrer-policy']).toBe('no-referrer');
    const [pair, ...attributes] = String(first.headers['set-cookie']).split('; ');
    expect(pair).toMatch(/^tidewire_portal=[A-Za-z0-9_-]{43}$/);
    expect(pair).not.toContain(alice.accessToken);
    // Sorted because the order of attributes carries no meaning. The exact list also rules out
    // Max-Age and Expires, which makes this a cookie the browser drops when its own session ends.
    expect(attributes.sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);

    // Follows the redirect by hand with the new cookie, as a browser would. The preselected option
    // shows that the recipient survived the exchange.
    const page = await get(String(first.headers.location), { cookie: cookieOf(first) });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<option value="r-maria" data-currency="PHP" selected>');
    expect(page.body).not.toContain(alice.accessToken);
    expect(page.body).not.toContain('user.');
  });

  // The last case puts two portal cookies into one header; such a request has to be refused like
  // one with no session.
  it.each([
    ['no session', undefined],
    ['an unknown session', 'tidewire_portal=not-a-session'],
    ['two sessions', `${'tidewire_portal=a'}; tidewire_portal=b`],
  ])('answers 401 to a later load with %s', async (_case, cookie) => {
    const page = await get('/portal/account?lang=en', cookie === undefined ? {} : { cookie });
    expect(page.statusCode).toBe(401);
    expect(page.body).toContain('Your session has ended');
  });

  it('ends the session at a log-out: neither the session nor the token opens the portal any more', async () => {
    // A fresh token, because the log-out makes it useless for the portal and Alice's shared token
    // is still needed by later tests.
    const { accessToken } = await backend.client.signIn('alice', 'Tidewire#2024');
    const first = await openSession({ access_token: accessToken });
    // A second session from the same token, as if the app had loaded the portal twice. Ending the
    // first must end this one too, although its cookie is not sent with the log-out.
    const second = await openSession({ access_token: accessToken });
    const ended = await backend.server.inject({
      method: 'DELETE',
      url: '/portal/api/session',
      headers: first,
    });
    expect(ended.statusCode).toBe(204);
    // An empty value with Max-Age=0 makes the browser delete the cookie at once.
    expect(String(ended.headers['set-cookie'])).toMatch(/^tidewire_portal=; .*Max-Age=0/);
    for (const session of [first, second]) {
      expect((await get('/?lang=en', session)).statusCode).toBe(401);
      expect((await get('/portal/api/notifications', session)).statusCode).toBe(401);
    }
    // With the sessions gone, the token must not be able to open a new one either.
    expect((await get(`/?${portalQuery({ access_token: accessToken })}`)).statusCode).toBe(401);
    // The back end's own calls still take the token, so that the app can withdraw its push device.
    const withdrawal = await backend.client.call('DELETE', '/notification-device/none', {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    // The 404 concerns the device 'none', which does not exist, so the token itself was still
    // accepted.
    expect(withdrawal.status).toBe(404);
  });

  it('ends the session the browser has when a load answers 401, on which the app logs out', async () => {
    const { accessToken } = await backend.client.signIn('alice', 'Tidewire#2024');
    const session = await openSession({ access_token: accessToken });
    // This page answers 401 even to a live session, which makes it a direct way to test what a 401
    // does to the session that came with the request. The session and its token are both unusable
    // afterwards, as after a log-out.
    const refused = await get(`/portal/session-ended?lang=en`, session);
    expect(refused.statusCode).toBe(401);
    expect(String(refused.headers['set-cookie'])).toContain('Max-Age=0');
    expect((await get('/?lang=en', session)).statusCode).toBe(401);
    expect((await get(`/?${portalQuery({ access_token: accessToken })}`)).statusCode).toBe(401);
  });
});

describe('the signed-in portal', () => {
  it('greets the user of the session by the name the app sent, in English', async () => {
    // No query at all: the name comes from the session, where the first load put it, and the
    // language falls to English.
    const page = await get('/', aliceSession);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<html lang="en-SG">');
    expect(page.body).toContain('Welcome back,');
    expect(page.body).toContain('<h1 class="hero-name" data-user-name>Alice Tan</h1>');
    expect(page.body).toContain('SGD 2,480.50');
  });

  it('speaks Simplified Chinese for "cn" and keeps a display name with Chinese characters', async () => {
    // Needs a session of its own, because the display name is taken from the first load and later
    // requests do not carry it.
    const session = await openSession({ lang: 'cn', 'user.name': '陈美玲 Chen Mei Ling' });
    const page = await get('/?lang=cn', session);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<html lang="zh-Hans-SG">');
    expect(page.body).toContain('欢迎回来');
    expect(page.body).toContain('陈美玲 Chen Mei Ling');
    expect(page.body).toContain('href="/?lang=en" data-language="en"');
  });

  it('keeps only the language on every link to another portal page', async () => {
    const page = await get('/?lang=en', aliceSession);
    // Collects links to portal pages and leaves out the assets, which the negative lookahead skips
    // because they have no language.
    const links = [...page.body.matchAll(/href="(\/portal\/(?!assets\/)[^"]*)"/g)].map(
      (match) => match[1] ?? '',
    );
    // Without a minimum, a page with no matching links would pass the loop below unchecked.
    expect(links.length).toBeGreaterThan(3);
    // Comparing the whole query catches a missing language as well as an extra parameter:
    // '/portal/send?lang=en' splits into the path and exactly 'lang=en'.
    for (const link of links) expect(link.split('?')[1]).toBe('lang=en');
  });

  // The queries are functions because this table is built before the hooks run, when Alice has no
  // token yet. In the repeated case both copies are valid, and the request is refused all the
  // same; in the last case the token is valid but belongs to a user other than 999.
  it.each([
    ['an empty token', () => portalQuery({ access_token: '' })],
    ['an unknown token', () => portalQuery({ access_token: 'not-a-token' })],
    ['a repeated token', () => `${portalQuery()}&access_token=${alice.accessToken}`],
    ['the token of another user than the address names', () => portalQuery({ 'user.id': '999' })],
  ])('refuses a first load with %s, on every signed-in page, and opens no session', async (_case, query) => {
    for (const path of ['/', '/portal/send', '/portal/history', '/portal/notifications', '/portal/account']) {
      // No cookie goes along, so the 401 has no session to end and Alice's shared token stays
      // usable.
      const page = await get(`${path}?${query()}`);
      expect(page.statusCode, path).toBe(401);
      expect(page.body).toContain('Your session has ended');
      // A refused load also clears whatever portal cookie the browser may still hold.
      expect(String(page.headers['set-cookie'])).toContain('Max-Age=0');
    }
  });

  it('has a page that always answers 401 and one that answers 503', async () => {
    // Sent with a valid token to show that the 401 does not depend on it, and without Alice's
    // cookie, since that would end her shared session.
    expect((await get(`/portal/session-ended?${portalQuery()}`)).statusCode).toBe(401);
    const unavailable = await get(`/portal/maintenance?${portalQuery({ lang: 'cn' })}`);
    expect(unavailable.statusCode).toBe(503);
    // Retry-After counts in seconds, so this asks clients to wait five minutes.
    expect(unavailable.headers['retry-after']).toBe('300');
    expect(unavailable.body).toContain('系统维护中');
  });

  it('links to both of them, to another host and to the log-out and expiry channels', async () => {
    const page = await get('/portal/account?lang=en', aliceSession);
    expect(page.body).toContain('href="/portal/session-ended?');
    expect(page.body).toContain('href="/portal/maintenance?');
    expect(page.body).toContain('href="https://example.com/"');
    expect(page.body).toContain('data-channel="backToLogin"');
    expect(page.body).toContain('data-channel="accessTokenExpired"');
    expect(page.body).toContain('data-myinfo="profile"');
    // Alice's switch is on at the start. The biometric test further down leaves it off, so this
    // check has to run before that one.
    expect(page.body).toContain('role="switch" aria-checked="true"');
  });

  it('offers the statement and a receipt picture as blob links, and an upload form for both kinds of file', async () => {
    const history = await get('/portal/history', aliceSession);
    // These two addresses are routes of registerPortalApi, which answer with an attachment and
    // need the session cookie.
    expect(history.body).toContain('data-blob-src="/portal/api/statement.pdf"');
    expect(history.body).toContain('data-blob-src="/portal/api/receipt.png"');
    const documents = await get('/portal/documents', aliceSession);
    expect(documents.body).toContain('type="file" name="photo" accept="image/*"');
    expect(documents.body).toContain('type="file" name="document" accept=".pdf,.doc,.docx"');
  });
});

describe('every portal page', () => {
  /** Each address with the headers it is asked with: the signed-in pages within Alice's session. */
  const pages = (): readonly (readonly [string, Readonly<Record<string, string>>])[] => [
    [`/?${portalQuery()}`, {}],
    ...['/', '/portal/send', '/portal/recipients', '/portal/history', '/portal/notifications'].map(
      (path) => [`${path}?lang=en`, aliceSession] as const,
    ),
    ['/portal/documents?lang=en', aliceSession],
    ['/portal/account?lang=en', aliceSession],
    // Without the session, which a 401 ends.
    ['/portal/session-ended?lang=en', {}],
    ['/portal/maintenance?lang=en', aliceSession],
    ['/?access_token=unknown', {}],
    ['/portal/account', {}],
    ...PUBLIC_PATHS.map((path) => [path, {}] as const),
    ['/portal/assets/portal.js', {}],
    ['/portal/assets/bridge.js', {}],
    ['/portal/assets/portal.css', {}],
  ];

  it('is served with the strict headers: own script and style only, framed by this origin only', async () => {
    // The list is built here, inside the test, because it reads the session set by the hook. It
    // mixes a redirect, ordinary pages, 401 and 503 answers and assets, so a header set on
    // successful pages alone would fail.
    for (const [url, headersAsked] of pages()) {
      const { headers } = await get(url, headersAsked);
      const policy = String(headers['content-security-policy']);
      // Nothing may load unless another directive allows it, so each kind of resource the pages
      // use has to be named in the policy.
      expect(policy, url).toContain("default-src 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("style-src 'self'");
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("base-uri 'none'");
      // Either keyword would let inline code or eval through again and undo the script and style
      // rules above.
      expect(policy).not.toContain('unsafe-inline');
      expect(policy).not.toContain('unsafe-eval');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['cache-control']).toBe('no-store');
    }
  });

  it('carries no inline script, inline style or event attribute', async () => {
    // Assets are left out because scripts and style sheets are not HTML and may contain the
    // patterns searched for.
    for (const [url, headers] of pages().filter(([page]) => !page.includes('/assets/'))) {
      const { body } = await get(url, headers);
      // Matches a script tag that closes without a src attribute: one that names portal.js passes,
      // a bare one fails.
      expect(body, url).not.toMatch(/<script(?![^>]*\bsrc=)/);
      // The last alternative finds event attributes such as onclick, whatever their case.
      expect(body).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i);
    }
  });

  it.each([
    ['user.name', '<script>alert(1)</script>"\'&'],
    ['user.username', '"><img src=x onerror=alert(1)>'],
    ['app-version', '</p><script>alert(2)</script>'],
  ])('escapes markup in %s', async (name, value) => {
    // The markup enters through the first load and is kept in the session, so the pages below show
    // the stored value without being sent it again.
    const session = await openSession({ [name]: value });
    for (const path of ['/', '/portal/account']) {
      const { statusCode, body } = await get(path, session);
      expect(statusCode).toBe(200);
      expect(body).not.toContain(value);
      // The raw value can be absent merely because its quotes were escaped while its tags were
      // not, so the dangerous part is looked for separately.
      expect(body).not.toMatch(/<script>alert|<img src=x/);
    }
    // The positive side: the text must still appear, escaped exactly once. Dropping it, or
    // escaping the ampersands twice, would fail here.
    const { body } = await get('/', await openSession({ 'user.name': '<b>Tan</b> & "Co"' }));
    expect(body).toContain('&lt;b&gt;Tan&lt;/b&gt; &amp; &quot;Co&quot;');
  });

  it('answers the language of an unknown code in English, and escapes public-page parameters', async () => {
    // Both parameters decode to script tags. The app version starts with a quote and a closing
    // bracket, which would break out of an attribute if written unescaped.
    const { body } = await get(`/auth/about-us?lang=%3Cscript%3E&app-version=%22%3E%3Cscript%3Ex`);
    expect(body).toContain('<html lang="en-SG">');
    expect(body).not.toMatch(/<script>|"><script/);
  });
});

describe('the public pages', () => {
  // Four paths in two languages give eight cases, each with the language tag and the button label
  // expected for it.
  it.each(
    PUBLIC_PATHS.flatMap((path) => [
      [path, 'en', 'en-SG', 'Back to login'],
      [path, 'cn', 'zh-Hans-SG', '返回登录'],
    ]),
  )('%s exists in "%s"', async (path, lang, tag, backToLogin) => {
    const page = await get(`${path}?app-version=2.0.0+%281%29&lang=${lang}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<html lang="${tag}">`);
    expect(page.body).toContain(`data-channel="backToLogin">${backToLogin}</button>`);
    const other = lang === 'en' ? 'cn' : 'en';
    // The switch keeps the path and the app version and changes just the language. The ampersand
    // appears as an entity because the address stands inside an HTML attribute.
    expect(page.body).toContain(
      `href="${path}?app-version=2.0.0+%281%29&amp;lang=${other}" data-language="${other}"`,
    );
  });

  it('offers the MyInfo registration on the sign-up page, without a session', async () => {
    const page = await get('/auth/sign-up?lang=en');
    expect(page.body).toContain('data-myinfo="registration"');
    // No cookie is sent: a registration comes before there is an account, and the route asks for a
    // session just for the profile purpose.
    const consent = await backend.server.inject({
      method: 'POST',
      url: '/portal/api/myinfo',
      headers: { 'content-type': 'application/json' },
      payload: { purpose: 'registration' },
    });
    expect(consent.statusCode).toBe(201);
    const { url, state } = consent.json<{ url: string; state: string }>();
    expect(new URL(url).searchParams.get('purpose')).toBe('registration');
    // The state in the consent address and the one in the answer must agree, because the page
    // later asks for the outcome under that state.
    expect(new URL(url).searchParams.get('state')).toBe(state);
  });

  // The first two rows expect the same status and text, so the answer does not reveal whether an
  // account exists. A mobile number of one space counts as missing, like an empty form.
  it.each([
    [{ username: 'alice', mobile: '+6591234567' }, 200],
    [{ username: 'nobody-here', mobile: '+6500000000' }, 200],
    [{ username: 'alice', mobile: ' ' }, 422],
    [{}, 422],
  ])('answers a password recovery for %j alike for known and unknown accounts', async (form, status) => {
    const answer = await backend.server.inject({
      method: 'POST',
      url: '/auth/forgot-password?lang=en',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(
      status === 200 ? 'an SMS with a reset link is on its way' : 'Enter your login name and mobile number.',
    );
  });
});

describe("the portal's own calls", () => {
  it.each([
    ['GET', '/portal/api/notifications'],
    ['GET', '/portal/api/statement.pdf'],
    ['GET', '/portal/api/receipt.png'],
    ['PUT', '/portal/api/biometric'],
    ['POST', '/portal/api/transfers'],
  ] as const)('%s %s answers 401 without a live session, a token being none', async (method, url) => {
    const unknown = { cookie: 'tidewire_portal=not-a-session' };
    // A valid bearer token is refused too, because these routes take the user from the cookie. PUT
    // and POST are sent without a body and still answer 401, not 400, since signedIn checks the
    // session before the handler parses anything.
    for (const headers of [{}, unknown, { authorization: `Bearer ${alice.accessToken}` }]) {
      const answer = await backend.server.inject({ method, url, headers });
      expect(answer.statusCode).toBe(401);
    }
  });

  it('lists the notifications with their identifiers, in the asked language', async () => {
    const answer = await get('/portal/api/notifications?lang=cn', aliceSession);
    const { unread, notifications } = answer.json<{
      unread: number;
      notifications: { id: string; title: string; unread: boolean }[];
    }>();
    expect(notifications.length).toBeGreaterThan(0);
    // The count is made on the server, so it is compared with a recount of the listed items.
    expect(unread).toBe(notifications.filter((item) => item.unread).length);
    // Demo entries are translated, whereas a pushed message keeps the title it was sent with.
    // Nothing is pushed to Alice in these tests, so a demo entry comes first.
    expect(notifications[0]?.title).toMatch(/[\u4e00-\u9fff]/);
    // The second demo entry is unread, as the expected class requires; picking a read one would
    // change the class.
    const page = await get(`/portal/notifications?selected=${notifications[1]?.id}`, aliceSession);
    expect(page.body).toContain(
      `class="notification unread selected" data-notification-id="${notifications[1]?.id}"`,
    );
  });

  it('serves the statement as a well-formed PDF whose cross-references point at its objects', async () => {
    const answer = await get('/portal/api/statement.pdf', aliceSession);
    expect(answer.headers['content-type']).toBe('application/pdf');
    const bytes = answer.rawPayload;
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets that
    // the PDF records.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    // Parentheses delimit strings in PDF, so those around the user name have to be escaped with
    // backslashes.
    expect(text).toContain('(Alice Tan \\(alice\\)) Tj');
    // The number after startxref is the offset of the cross-reference table. If it is missing, the
    // result is NaN, the slice is empty and the next check fails.
    const startxref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Matches the entries in use, marked n. The free entry that opens the table is marked f and
    // skipped, so index 0 belongs to object 1.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) =>
      Number(match[1]),
    );
    expect(offsets).toHaveLength(7);
    offsets.forEach((offset, index) => {
      // '1 0 obj' and its line feed make eight characters, which fits as long as object numbers
      // have one digit; there are seven here.
      expect(text.slice(offset, offset + 8)).toBe(`${index + 1} 0 obj\n`);
    });
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    // The declared length must end right before the line feed and the endstream keyword, ten
    // characters together. A length counted in characters instead of bytes could miss this spot.
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
  });

  it('serves the receipt as a PNG', async () => {
    const answer = await get('/portal/api/receipt.png', aliceSession);
    expect(answer.headers['content-type']).toBe('image/png');
    // A PNG starts with a byte outside ASCII, followed by these three letters.
    expect(answer.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('sends a transfer converted by its own rate, which the history then shows; bad orders are refused', async () => {
    // The order carries no rate, and the strict schema would refuse one, so the conversion is the
    // server's own.
    const sent = await sendJson('POST', '/portal/api/transfers?lang=en', {
      recipientId: 'r-maria',
      amountSgd: 100,
      currency: 'PHP',
    });
    expect(sent.statusCode).toBe(201);
    const { reference, received } = sent.json<{ reference: string; received: string }>();
    // 100 SGD at 43.105 gives 4310.5, shown with two decimals because PHP is not among the
    // whole-unit currencies.
    expect(received).toBe('PHP 4,310.50');
    expect((await get('/portal/history', aliceSession)).body).toContain(reference);
    // The first four orders fit the schema and are refused by the transfer service, for an amount
    // below or above its range, an unknown recipient or an unknown currency. The last fails in the
    // schema, where a numeric string is not converted.
    for (const order of [
      { recipientId: 'r-maria', amountSgd: 5, currency: 'PHP' },
      { recipientId: 'r-maria', amountSgd: 5000.01, currency: 'PHP' },
      { recipientId: 'nobody', amountSgd: 100, currency: 'PHP' },
      { recipientId: 'r-maria', amountSgd: 100, currency: 'XXX' },
      { recipientId: 'r-maria', amountSgd: '100', currency: 'PHP' },
    ]) {
      expect((await sendJson('POST', '/portal/api/transfers', order)).statusCode, JSON.stringify(order)).toBe(
        400,
      );
    }
  });

  it('switches biometric sign-in on with an identifier the back end then signs in with, and off again', async () => {
    const on = await sendJson('PUT', '/portal/api/biometric', { enabled: true });
    const { biometricUuid } = on.json<{ biometricUuid: string }>();
    expect(biometricUuid).toMatch(/^[0-9a-f-]{36}$/);
    // Signs in with nothing but the new identifier, which shows that the switch stored it with the
    // user and did not merely return it.
    const login = await backend.client.call('POST', '/user/login/biometric', {
      record: { biometric_uuid: biometricUuid },
    });
    expect(login.status).toBe(200);
    const accessToken = (login.body.data as { access_token: string }).access_token;
    const session = await openSession({ access_token: accessToken });

    // Switched off from the session of the biometric sign-in, which belongs to the same user.
    // Storing null removes the identifier, so the next sign-in with it must fail.
    const off = await sendJson('PUT', '/portal/api/biometric', { enabled: false }, session);
    expect(off.json()).toEqual({ enabled: false, biometricUuid: '' });
    const refused = await backend.client.call('POST', '/user/login/biometric', {
      record: { biometric_uuid: biometricUuid },
    });
    expect(refused.status).toBe(400);
    const account = await get('/portal/account', session);
    expect(account.body).toContain('role="switch" aria-checked="false"');
  });

  it('starts a MyInfo profile consent on the simulator and confirms it only for the same customer', async () => {
    const consent = await sendJson('POST', '/portal/api/myinfo', { purpose: 'profile' });
    expect(consent.statusCode).toBe(201);
    const { url, state } = consent.json<{ url: string; state: string }>();
    const address = new URL(url);
    expect(address.pathname).toBe('/myinfo/authorize');
    // The return address is built on the origin of the request, which is localhost for injected
    // calls.
    expect(address.searchParams.get('redirect_uri')).toBe('http://localhost/remittance/myinfo/redirect');
    expect((await get(address.pathname + address.search)).statusCode).toBe(200);

    // A function, because the same question is asked before and after the consent is completed.
    const check = () => get(`/portal/api/myinfo/${state}`, aliceSession);
    expect((await check()).json()).toEqual({ isCompleted: false, purpose: 'profile' });
    // Plays the customer's part: the console issues a code for Alice under this state, and handing
    // both back to the back end validates the reference, which is what isCompleted reports.
    const issued = await backend.client.console('POST', `/code-references/${state}/code`, {
      username: 'alice',
    });
    const { code } = JSON.parse(issued.text) as { code: string };
    await backend.client.call('PUT', '/singpass/code-reference', { record: { state, auth_code: code } });
    expect((await check()).json()).toEqual({ isCompleted: true, purpose: 'profile' });

    const meiling = await backend.client.signIn('meiling', 'Harbour!Sunrise9');
    // The user id is left out because the default is Alice's, and a token of somebody else beside
    // it would be refused with 401.
    const meilingSession = await openSession({ access_token: meiling.accessToken, 'user.id': undefined });
    // The consent is complete by now, yet another signed-in customer is told it is not, in the
    // same form as a pending one. Without any session the answer is 401 instead.
    expect((await get(`/portal/api/myinfo/${state}`, meilingSession)).json()).toEqual({
      isCompleted: false,
      purpose: 'profile',
    });
    expect((await get(`/portal/api/myinfo/${state}`)).statusCode).toBe(401);
    expect(
      (await sendJson('POST', '/portal/api/myinfo', { purpose: 'profile' }, { cookie: 'tidewire_portal=x' }))
        .statusCode,
    ).toBe(401);
  });
});

// Last: moving the clock past the token lifetime ends every session of this back end.
describe('an expired session', () => {
  it('ends a session left unused, as when a person closes the browser without logging out; use keeps it', async () => {
    const session = await openSession();
    // Each step stops one second short of the idle limit. Together they come to nearly two idle
    // lifetimes, so the session survives the second step only because the page load in between
    // renewed it. The token has to outlive both steps.
    backend.advance(PORTAL_IDLE_LIFETIME_MS - 1_000);
    expect((await get('/?lang=en', session)).statusCode).toBe(200);
    backend.advance(PORTAL_IDLE_LIFETIME_MS - 1_000);
    expect((await get('/portal/api/notifications', session)).statusCode).toBe(200);
    // Exactly one idle lifetime without use is already too long, so the limit itself counts as
    // expired.
    backend.advance(PORTAL_IDLE_LIFETIME_MS);
    expect((await get('/?lang=en', session)).statusCode).toBe(401);
  });

  it('answers 401 to the session and to the token once the token has expired', async () => {
    // Signs in again because the test before has moved the shared clock, and this token's lifetime
    // should start from now.
    const { accessToken } = await backend.client.signIn('meiling', 'Harbour!Sunrise9');
    const query = portalQuery({ access_token: accessToken, 'user.id': undefined, lang: 'cn' });
    const session = await openSession({ access_token: accessToken, 'user.id': undefined });
    expect((await get('/?lang=cn', session)).statusCode).toBe(200);
    // One millisecond past the lifetime, the smallest step that is certainly beyond it.
    backend.advance(ACCESS_TOKEN_LIFETIME_MS + 1);
    const expired = await get('/?lang=cn', session);
    expect(expired.statusCode).toBe(401);
    expect(expired.body).toContain('您的会话已结束');
    // Tries the token itself on a first load, which shows that the token has run out and not just
    // the session made from it.
    expect((await get(`/?${query}`)).statusCode).toBe(401);
    expect((await get('/portal/api/notifications', session)).statusCode).toBe(401);
  });
});
