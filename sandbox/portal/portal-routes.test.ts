/*
 * Exercises the portal over HTTP against one test back end shared by the whole file: signed-in
 * pages, headers and escaping, public pages, the portal's own calls and, last, expiry. Page
 * requests carry the session in the query string, as the app writes it, while the calls under
 * /portal/api carry it as a bearer token. State such as sent transfers, the biometric setting and
 * the clock carries over from test to test, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../backend/api-test-client';
import { ACCESS_TOKEN_LIFETIME_MS } from '../backend/store/token-store';

let backend: TestBackend;
/**
 * Filled once before the first test and used as the default session below. The id is kept as a
 * string because it travels in a query.
 */
let alice: { accessToken: string; userId: string };

beforeAll(async () => {
  backend = await createTestBackend();
  const signedIn = await backend.client.signIn('alice', 'Tidewire#2024');
  alice = { accessToken: signedIn.accessToken, userId: String((signedIn.user as { id: number }).id) };
});

afterAll(async () => {
  await backend.server.close();
});

/** The query the app writes, with `overrides` on top; undefined leaves a parameter out. */
function portalQuery(overrides: Readonly<Record<string, string | undefined>> = {}): string {
  // The dots in names such as 'user.name' are part of the parameter name, not nesting.
  const values: Record<string, string | undefined> = {
    'app-version': '2.0.0 (1)',
    lang: 'en',
    access_token: alice.accessToken,
    'user.name': 'Alice Tan',
    'user.id': alice.userId,
    'user.username': 'alice',
    ...overrides,
  };
  // URLSearchParams writes spaces as "+" and encodes parentheses, so "2.0.0 (1)" becomes
  // 2.0.0+%281%29, the form the link checks below expect.
  const query = new URLSearchParams();
  // Only undefined drops a parameter; an empty string is still sent. That is what separates the
  // "no token" case from the "empty token" case.
  for (const [name, value] of Object.entries(values)) if (value !== undefined) query.set(name, value);
  return query.toString();
}

/**
 * inject hands the request to the server in-process, so no port is opened.
 */
const get = (url: string, headers: Readonly<Record<string, string>> = {}) =>
  backend.server.inject({ method: 'GET', url, headers });

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * The default token is read at each call, not when the function is defined, so it is there once
 * beforeAll has run.
 */
const sendJson = (method: 'POST' | 'PUT', url: string, body: unknown, token = alice.accessToken) =>
  backend.server.inject({
    method,
    url,
    headers: { ...bearer(token), 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

const PUBLIC_PATHS = ['/auth/about-us', '/auth/find-us', '/auth/sign-up', '/auth/forgot-password'];

describe('the signed-in portal', () => {
  it('greets the user of a live token by the name in the address, in English', async () => {
    const page = await get(`/?${portalQuery()}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<html lang="en-SG">');
    expect(page.body).toContain('Welcome back,');
    expect(page.body).toContain('<h1 class="hero-name" data-user-name>Alice Tan</h1>');
    expect(page.body).toContain('SGD 2,480.50');
  });

  it('speaks Simplified Chinese for "cn" and keeps a display name with Chinese characters', async () => {
    const page = await get(`/?${portalQuery({ lang: 'cn', 'user.name': '陈美玲 Chen Mei Ling' })}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<html lang="zh-Hans-SG">');
    expect(page.body).toContain('欢迎回来');
    expect(page.body).toContain('陈美玲 Chen Mei Ling');
    // The switch on a Chinese page leads to "en" and keeps the other parameters; "&" shows as
    // "&amp;" because the address stands in an attribute.
    expect(page.body).toContain('href="/?app-version=2.0.0+%281%29&amp;lang=en&amp;');
  });

  it('keeps the app parameters on every link to another portal page', async () => {
    const page = await get(`/?${portalQuery()}`);
    // The lookahead leaves out the style sheet and script, which carry no parameters. Links to "/"
    // and to /auth pages do not match either.
    const links = [...page.body.matchAll(/href="(\/portal\/(?!assets\/)[^"]*)"/g)].map(
      (match) => match[1] ?? '',
    );
    // Without this check the loop below would pass on a page with no links at all.
    expect(links.length).toBeGreaterThan(3);
    for (const link of links) {
      // Undoes the HTML escaping as a browser would; otherwise the second parameter would be
      // called "amp;lang" rather than "lang".
      const query = new URLSearchParams(link.replaceAll('&amp;', '&').split('?')[1]);
      expect(query.get('access_token')).toBe(alice.accessToken);
      expect(query.get('user.id')).toBe(alice.userId);
    }
  });

  // The last case sends a live token, but the address names user 999: the two must agree. The rows
  // hold overrides rather than finished queries, because the token does not exist yet when the
  // table is built.
  it.each([
    ['no token', { access_token: undefined }],
    ['an empty token', { access_token: '' }],
    ['an unknown token', { access_token: 'not-a-token' }],
    ['the token of another user than the address names', { 'user.id': '999' }],
  ])('answers 401 for %s, on every signed-in page', async (_case, overrides) => {
    for (const path of ['/', '/portal/send', '/portal/history', '/portal/notifications', '/portal/account']) {
      // The path is passed to the first expectation so that a failure in the loop names its page.
      const page = await get(`${path}?${portalQuery(overrides)}`);
      expect(page.statusCode, path).toBe(401);
      expect(page.body).toContain('Your session has ended');
    }
  });

  it('has a page that always answers 401 and one that answers 503', async () => {
    // The query holds a live token, so this 401 belongs to the page itself and not to the session.
    expect((await get(`/portal/session-ended?${portalQuery()}`)).statusCode).toBe(401);
    const unavailable = await get(`/portal/maintenance?${portalQuery({ lang: 'cn' })}`);
    expect(unavailable.statusCode).toBe(503);
    // Retry-After counts in seconds, so this asks for a pause of five minutes.
    expect(unavailable.headers['retry-after']).toBe('300');
    expect(unavailable.body).toContain('系统维护中');
  });

  it('links to both of them, to another host and to the log-out and expiry channels', async () => {
    const page = await get(`/portal/account?${portalQuery()}`);
    expect(page.body).toContain('href="/portal/session-ended?');
    expect(page.body).toContain('href="/portal/maintenance?');
    expect(page.body).toContain('href="https://example.com/"');
    expect(page.body).toContain('data-channel="backToLogin"');
    expect(page.body).toContain('data-channel="accessTokenExpired"');
    expect(page.body).toContain('data-myinfo="profile"');
    // True only while biometric sign-in is still on for alice; the biometric test further down
    // ends with it off, so this one has to run first.
    expect(page.body).toContain('role="switch" aria-checked="true"');
  });

  // The files sit behind calls that want a bearer token, which a plain link cannot send; the page
  // therefore names them in data-blob-src.
  it('offers the statement and a receipt picture as blob links, and an upload form for both kinds of file', async () => {
    const history = await get(`/portal/history?${portalQuery()}`);
    expect(history.body).toContain('data-blob-src="/portal/api/statement.pdf"');
    expect(history.body).toContain('data-blob-src="/portal/api/receipt.png"');
    const documents = await get(`/portal/documents?${portalQuery()}`);
    expect(documents.body).toContain('type="file" name="photo" accept="image/*"');
    expect(documents.body).toContain('type="file" name="document" accept=".pdf,.doc,.docx"');
  });
});

describe('every portal page', () => {
  // A function, not a constant: the describe body runs while tests are collected, before beforeAll
  // has set `alice`, which portalQuery reads.
  const pages = () => [
    `/?${portalQuery()}`,
    `/portal/send?${portalQuery()}`,
    `/portal/recipients?${portalQuery()}`,
    `/portal/history?${portalQuery()}`,
    `/portal/notifications?${portalQuery()}`,
    `/portal/documents?${portalQuery()}`,
    `/portal/account?${portalQuery()}`,
    `/portal/session-ended?${portalQuery()}`,
    `/portal/maintenance?${portalQuery()}`,
    '/?access_token=unknown',
    ...PUBLIC_PATHS,
    '/portal/assets/portal.js',
    '/portal/assets/bridge.js',
    '/portal/assets/portal.css',
  ];

  it('is served with the strict headers: own script and style only, framed by this origin only', async () => {
    // The status is left unchecked on purpose of the list: it mixes 200, 401 and 503 answers with
    // assets, and the headers must be the same on each.
    for (const url of pages()) {
      const { headers } = await get(url);
      const policy = String(headers['content-security-policy']);
      expect(policy, url).toContain("default-src 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("style-src 'self'");
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("base-uri 'none'");
      expect(policy).not.toContain('unsafe-inline');
      expect(policy).not.toContain('unsafe-eval');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['cache-control']).toBe('no-store');
    }
  });

  it('carries no inline script, inline style or event attribute', async () => {
    // Assets are left out because these patterns are meant for markup and could match ordinary
    // code in a script or style sheet.
    for (const url of pages().filter((page) => !page.includes('/assets/'))) {
      const { body } = await get(url);
      // Matches a script tag that has no src before its closing bracket, so the portal's own
      // module script passes.
      expect(body, url).not.toMatch(/<script(?![^>]*\bsrc=)/);
      // The leading whitespace limits the match to whole attribute names: " onclick=" is caught,
      // "data-on=" is not.
      expect(body).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i);
    }
  });

  it.each([
    ['user.name', '<script>alert(1)</script>"\'&'],
    ['user.username', '"><img src=x onerror=alert(1)>'],
    ['app-version', '</p><script>alert(2)</script>'],
  ])('escapes markup in %s', async (name, value) => {
    // Both pages are loaded for each of the three parameters, whether or not a page shows that
    // one.
    for (const path of ['/', '/portal/account']) {
      const { statusCode, body } = await get(`${path}?${portalQuery({ [name]: value })}`);
      expect(statusCode).toBe(200);
      expect(body).not.toContain(value);
      expect(body).not.toMatch(/<script>alert|<img src=x/);
    }
    // The checks above would also pass if the name were dropped; this one proves that it is shown,
    // in escaped form.
    const { body } = await get(`/?${portalQuery({ 'user.name': '<b>Tan</b> & "Co"' })}`);
    expect(body).toContain('&lt;b&gt;Tan&lt;/b&gt; &amp; &quot;Co&quot;');
  });

  it('answers the language of an unknown code in English, and escapes public-page parameters', async () => {
    // Decoded, the language is "<script>" and the version is "><script>x with a leading double
    // quote, which would close an attribute if written raw.
    const { body } = await get(`/auth/about-us?lang=%3Cscript%3E&app-version=%22%3E%3Cscript%3Ex`);
    expect(body).toContain('<html lang="en-SG">');
    expect(body).not.toMatch(/<script>|"><script/);
  });
});

describe('the public pages', () => {
  // Four paths in two languages make eight cases, each with the locale tag and button text it
  // expects.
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
    // Only the language changes: path and version come back as sent, and no token parameter
    // appears, as the request had none.
    expect(page.body).toContain(
      `href="${path}?app-version=2.0.0+%281%29&amp;lang=${other}" data-language="${other}"`,
    );
  });

  it('offers the MyInfo registration on the sign-up page, without a session', async () => {
    const page = await get('/auth/sign-up?lang=en');
    expect(page.body).toContain('data-myinfo="registration"');
    // Sent without an authorization header, since someone who is registering has no account yet.
    // The "profile" purpose, tested below, is refused without a live token.
    const consent = await backend.server.inject({
      method: 'POST',
      url: '/portal/api/myinfo',
      headers: { 'content-type': 'application/json' },
      payload: { purpose: 'registration' },
    });
    expect(consent.statusCode).toBe(201);
    const { url, state } = consent.json<{ url: string; state: string }>();
    expect(new URL(url).searchParams.get('purpose')).toBe('registration');
    // The same state is in the address and in the answer, so the caller can match the consent it
    // started to the one it asks about.
    expect(new URL(url).searchParams.get('state')).toBe(state);
  });

  // The unknown name gets the same status and text as alice, so the answer does not tell whether
  // an account exists. A mobile number of one space counts as missing, just like an empty form.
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
  // `as const` keeps the methods as literal types, which inject expects; as plain strings they
  // would not compile.
  it.each([
    ['GET', '/portal/api/notifications'],
    ['GET', '/portal/api/statement.pdf'],
    ['GET', '/portal/api/receipt.png'],
    ['PUT', '/portal/api/biometric'],
    ['POST', '/portal/api/transfers'],
  ] as const)('%s %s answers 401 without a live token', async (method, url) => {
    // The third header holds a live token without the "Bearer " in front, so the scheme is
    // required and not only the value.
    for (const headers of [{}, bearer('not-a-token'), { authorization: alice.accessToken }]) {
      const answer = await backend.server.inject({ method, url, headers });
      expect(answer.statusCode).toBe(401);
    }
  });

  it('lists the notifications with their identifiers, in the asked language', async () => {
    const answer = await get('/portal/api/notifications?lang=cn', bearer(alice.accessToken));
    const { unread, notifications } = answer.json<{
      unread: number;
      notifications: { id: string; title: string; unread: boolean }[];
    }>();
    expect(notifications.length).toBeGreaterThan(0);
    // The count must agree with the list it comes with, whatever the list holds.
    expect(unread).toBe(notifications.filter((item) => item.unread).length);
    expect(notifications[0]?.title).toMatch(/[\u4e00-\u9fff]/);
    // The identifier comes from the Chinese list and selects on an English page, so it must not
    // depend on the language. The expected class also needs the second entry to be unread, as it
    // is in the demo list.
    const page = await get(`/portal/notifications?${portalQuery()}&selected=${notifications[1]?.id}`);
    expect(page.body).toContain(
      `class="notification unread selected" data-notification-id="${notifications[1]?.id}"`,
    );
  });

  it('serves the statement as a well-formed PDF whose cross-references point at its objects', async () => {
    const answer = await get('/portal/api/statement.pdf', bearer(alice.accessToken));
    expect(answer.headers['content-type']).toBe('application/pdf');
    const bytes = answer.rawPayload;
    // latin1 turns each byte into exactly one character, so positions in the string equal the byte
    // offsets a PDF counts in. UTF-8 would shift them after the first byte outside ASCII.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    // Parentheses delimit strings in a PDF, so those in the text itself are written with a
    // backslash.
    expect(text).toContain('(Alice Tan \\(alice\\)) Tj');
    // The number after startxref is the byte offset of the cross-reference table, which begins
    // with the word "xref".
    const startxref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Matches the entries in use, marked "n"; the free entry for object 0 is marked "f" and falls
    // out. Each line needs the space before its line break, since entries have a fixed length.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) =>
      Number(match[1]),
    );
    expect(offsets).toHaveLength(7);
    // With object 0 gone, index 0 belongs to object 1, hence the + 1. The slice of 8 characters
    // fits "1 0 obj" and its line break, which holds for object numbers of one digit.
    offsets.forEach((offset, index) => {
      expect(text.slice(offset, offset + 8)).toBe(`${index + 1} 0 obj\n`);
    });
    // The declared length must end exactly where the line break before "endstream" begins; that
    // text has 10 characters, hence the slice.
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
  });

  it('serves the receipt as a PNG', async () => {
    const answer = await get('/portal/api/receipt.png', bearer(alice.accessToken));
    expect(answer.headers['content-type']).toBe('image/png');
    // A PNG file starts with one byte outside ASCII, followed by these three letters.
    expect(answer.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('sends a transfer converted by its own rate, which the history then shows; bad orders are refused', async () => {
    const sent = await sendJson('POST', '/portal/api/transfers?lang=en', {
      recipientId: 'r-maria',
      amountSgd: 100,
      currency: 'PHP',
    });
    expect(sent.statusCode).toBe(201);
    const { reference, received } = sent.json<{ reference: string; received: string }>();
    // 100 SGD giving PHP 4,310.50 means a rate of 43.105. The request carries no rate, so the
    // server applies its own.
    expect(received).toBe('PHP 4,310.50');
    expect((await get(`/portal/history?${portalQuery()}`)).body).toContain(reference);
    // Each order breaks one thing: amount too small, amount too large by a cent over 5,000,
    // recipient, currency, and an amount sent as a string, which is not converted to a number.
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
    // 36 characters is the length of a UUID in text form: 32 hexadecimal digits and 4 hyphens.
    expect(biometricUuid).toMatch(/^[0-9a-f-]{36}$/);
    const login = await backend.client.call('POST', '/user/login/biometric', {
      record: { biometric_uuid: biometricUuid },
    });
    expect(login.status).toBe(200);
    // This token comes from the biometric sign-in, and the rest of the test uses it, which shows
    // that it opens a full session.
    const { accessToken } = { accessToken: (login.body.data as { access_token: string }).access_token };

    const off = await sendJson('PUT', '/portal/api/biometric', { enabled: false }, accessToken);
    expect(off.json()).toEqual({ enabled: false, biometricUuid: '' });
    // The same identifier that worked a moment ago is now refused, so switching off withdraws it
    // on the server and not just in the page.
    const refused = await backend.client.call('POST', '/user/login/biometric', {
      record: { biometric_uuid: biometricUuid },
    });
    expect(refused.status).toBe(400);
    // The address still names alice's user id, so this also shows that the biometric sign-in led
    // to her account.
    const account = await get(`/portal/account?${portalQuery({ access_token: accessToken })}`);
    expect(account.body).toContain('role="switch" aria-checked="false"');
  });

  it('starts a MyInfo profile consent on the simulator and confirms it only for the same customer', async () => {
    const consent = await sendJson('POST', '/portal/api/myinfo', { purpose: 'profile' });
    expect(consent.statusCode).toBe(201);
    const { url, state } = consent.json<{ url: string; state: string }>();
    const address = new URL(url);
    expect(address.pathname).toBe('/myinfo/authorize');
    expect(address.searchParams.get('redirect_uri')).toBe('http://localhost/remittance/myinfo/redirect');
    // Host and scheme are stripped so that inject can fetch the page: the simulator is served by
    // the same test server.
    expect((await get(address.pathname + address.search)).statusCode).toBe(200);

    // Called once before and once after the code is exchanged, to see the answer change for one
    // and the same state.
    const check = () => get(`/portal/api/myinfo/${state}`, bearer(alice.accessToken));
    expect((await check()).json()).toEqual({ isCompleted: false, purpose: 'profile' });
    // Completion takes two steps: the console issues a code for this state and user, then the
    // state and code are handed in together. The result is checked only after both.
    const issued = await backend.client.console('POST', `/code-references/${state}/code`, {
      username: 'alice',
    });
    const { code } = JSON.parse(issued.text) as { code: string };
    await backend.client.call('PUT', '/singpass/code-reference', { record: { state, auth_code: code } });
    expect((await check()).json()).toEqual({ isCompleted: true, purpose: 'profile' });

    // Another customer with a live token reads the consent as not completed, the same answer an
    // unfinished one gives; a request without a token gets 401.
    const meiling = await backend.client.signIn('meiling', 'Harbour!Sunrise9');
    expect((await get(`/portal/api/myinfo/${state}`, bearer(meiling.accessToken))).json()).toEqual({
      isCompleted: false,
      purpose: 'profile',
    });
    expect((await get(`/portal/api/myinfo/${state}`)).statusCode).toBe(401);
    expect(
      (await sendJson('POST', '/portal/api/myinfo', { purpose: 'profile' }, 'not-a-token')).statusCode,
    ).toBe(401);
  });
});

// Last: moving the clock past the token lifetime ends every session of this back end.
describe('an expired session', () => {
  it('answers 401 once the token has expired', async () => {
    const { accessToken } = await backend.client.signIn('meiling', 'Harbour!Sunrise9');
    // portalQuery names alice's id by default, which would not match this token and give 401 from
    // the start, so the id is left out.
    const query = portalQuery({ access_token: accessToken, 'user.id': undefined, lang: 'cn' });
    // Shows that the query works before the clock moves, so the 401 that follows can only come
    // from the expiry.
    expect((await get(`/?${query}`)).statusCode).toBe(200);
    // One millisecond past the lifetime avoids resting on how the exact boundary is treated.
    backend.advance(ACCESS_TOKEN_LIFETIME_MS + 1);
    const expired = await get(`/?${query}`);
    expect(expired.statusCode).toBe(401);
    // The refusal still follows the language in the address, although the session is gone.
    expect(expired.body).toContain('您的会话已结束');
    expect((await get('/portal/api/notifications', bearer(accessToken))).statusCode).toBe(401);
  });
});
