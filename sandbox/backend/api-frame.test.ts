/*
 * Drives the API frame with injected HTTP requests, from the exchange that issues a passphrase
 * pair, through the checks on headers, pair, token and body, to the language of a refusal. Raw
 * inject calls serve where the exchange or an unrouted path is under test, the test client where a
 * call has to be paired and sealed. One back end is shared by the whole file and its clock only
 * moves forward, so a pair or token must be obtained after earlier advances. Many expectations
 * check sealing besides the status, because it depends on whether the pair was recognised.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './api-test-client';
import { API_PREFIX } from './backend';
import { encodeEnvelope, sealEnvelope, sealEnvelopeObject } from './envelope';
import { PAIR_LIFETIME_MS } from './store/passphrase-store';
import { ACCESS_TOKEN_LIFETIME_MS } from './store/token-store';

let backend: TestBackend;

beforeAll(async () => {
  backend = await createTestBackend();
});

afterAll(async () => {
  await backend.server.close();
});

const VERSION = '/misc/version';
/**
 * Held in a constant because the case needs the same value in both headers; two randomUUID() calls
 * would differ.
 */
const SAME_UUID = randomUUID();

/** The passphrase call with the headers every call of the app carries, and the ones under test. */
function passphraseCall(headers: Record<string, string>, body?: string) {
  // The caller's headers are spread last so that a case can replace accept or the content type.
  // Without a body the key is left out altogether.
  return backend.server.inject({
    method: 'POST',
    url: `${API_PREFIX}/passphrase`,
    headers: { accept: '*/*', 'content-type': 'application/x-www-form-urlencoded', ...headers },
    ...(body === undefined ? {} : { body }),
  });
}

describe('the passphrase exchange', () => {
  it.each<[string, Record<string, string>, string | undefined]>([
    ['without the form content type', { 'content-type': 'text/plain' }, undefined],
    ['accepting something else than */*', { accept: 'application/json' }, undefined],
    ['with a body', {}, 'payload=x'],
  ])('refuses a call %s, as the app never sends one', async (_case, headers, body) => {
    // Fresh, well-formed identifiers leave the header or body of the case as the only ground for
    // the 400.
    const ids = { 'x-platform': 'mobile', 'req-uuid': randomUUID(), 'res-uuid': randomUUID() };
    const answer = await passphraseCall({ ...ids, ...headers }, body);
    expect(answer.statusCode).toBe(400);
  });

  it('issues a pair for the two identifiers sent, with AES-sized passphrases', async () => {
    const requestUuid = randomUUID();
    const responseUuid = randomUUID();
    const answer = await passphraseCall({
      'x-platform': 'mobile',
      'req-uuid': requestUuid,
      'res-uuid': responseUuid,
    });
    const body = answer.json<{
      success: boolean;
      data: { uuid: string; type: string; passphrase: string }[];
    }>();
    expect(answer.statusCode).toBe(200);
    expect(body.success).toBe(true);
    expect(body.data.map(({ uuid, type }) => ({ uuid, type }))).toEqual([
      { uuid: requestUuid, type: 'request' },
      { uuid: responseUuid, type: 'response' },
    ]);
    // AES keys are 16, 24 or 32 bytes; length counts characters, which equals bytes only for an
    // ASCII passphrase.
    for (const { passphrase } of body.data) expect([16, 24, 32]).toContain(passphrase.length);
  });

  it.each([
    ['no X-Platform', { 'req-uuid': randomUUID(), 'res-uuid': randomUUID() }, 454],
    ['no Res-UUID', { 'x-platform': 'mobile', 'req-uuid': randomUUID() }, 400],
    ['identifiers that are no UUIDs', { 'x-platform': 'mobile', 'req-uuid': 'one', 'res-uuid': 'two' }, 400],
    [
      'the same identifier twice',
      { 'x-platform': 'mobile', 'req-uuid': SAME_UUID, 'res-uuid': SAME_UUID },
      400,
    ],
  ])('refuses a call with %s in plain JSON', async (_case, headers, status) => {
    const answer = await passphraseCall(headers);
    expect(answer.statusCode).toBe(status);
    // The exact match also proves the answer is unsealed: a sealed one would carry nothing but
    // "payload".
    expect(answer.json()).toEqual({ success: false, errors: expect.any(String) });
  });

  it('never issues a second pair for identifiers it issued before', async () => {
    const pair = await backend.client.issuePair();
    // Only the response identifier is repeated, beside a new request identifier, so one reused
    // half must be enough for a refusal.
    const again = await passphraseCall({
      'x-platform': 'mobile',
      'req-uuid': randomUUID(),
      'res-uuid': pair.responseUuid,
    });
    expect(again.statusCode).toBe(400);
  });
});

describe('a business call', () => {
  it('serves exactly one call per pair and answers a second with a sealed 450', async () => {
    const pair = await backend.client.issuePair();
    expect((await backend.client.call('GET', VERSION, { pair })).status).toBe(200);
    // The lookup of a spent pair still yields the pair, which is why this refusal can be sealed
    // with its response passphrase.
    const again = await backend.client.call('GET', VERSION, { pair });
    expect(again).toEqual({
      status: 450,
      body: { success: false, errors: 'The passphrase has already been used.' },
      sealed: true,
    });
  });

  it('uses the pair up even when the call is refused', async () => {
    const pair = await backend.client.issuePair();
    // The frame takes the pair before it checks the headers, so this call, refused for its
    // platform, has already spent it.
    await backend.client.call('GET', VERSION, { pair, headers: { 'x-platform': undefined } });
    expect((await backend.client.call('GET', VERSION, { pair })).status).toBe(450);
  });

  it('refuses a pair older than a minute, sealed with its response passphrase', async () => {
    const pair = await backend.client.issuePair();
    // The boundary counts as expired: at exactly the lifetime the pair is refused, while one
    // millisecond less, in the next test, still passes.
    backend.advance(PAIR_LIFETIME_MS);
    const late = await backend.client.call('GET', VERSION, { pair });
    expect(late).toEqual({
      status: 450,
      body: { success: false, errors: 'The passphrase has expired.' },
      sealed: true,
    });
  });

  it('accepts a pair just before it expires', async () => {
    const pair = await backend.client.issuePair();
    backend.advance(PAIR_LIFETIME_MS - 1);
    expect((await backend.client.call('GET', VERSION, { pair })).status).toBe(200);
  });

  it.each([
    ['names no pair', { 'req-uuid': undefined, 'res-uuid': undefined }],
    ['names a pair that was never issued', { 'req-uuid': randomUUID(), 'res-uuid': randomUUID() }],
  ])('answers a call that %s with a plain 450', async (_case, headers) => {
    // Neither a missing nor an unknown pair gives the frame a response passphrase, so it can only
    // answer in plain JSON.
    const answer = await backend.client.call('GET', VERSION, { headers });
    expect(answer).toMatchObject({ status: 450, sealed: false, body: { success: false } });
  });

  it('refuses a pair whose two identifiers belong to different pairs', async () => {
    const first = await backend.client.issuePair();
    const second = await backend.client.issuePair();
    // Both identifiers were issued, only not together. The plain answer shows that the lookup
    // gives out neither pair's passphrase for such a mixture.
    const answer = await backend.client.call('GET', VERSION, {
      pair: { ...first, responseUuid: second.responseUuid },
    });
    expect(answer).toMatchObject({ status: 450, sealed: false });
  });

  it.each([
    ['missing', undefined],
    ['another platform', 'web'],
  ])('answers 454 when X-Platform is %s', async (_case, platform) => {
    // The platform is compared with the exact text "mobile", so both cases fail the same check. It
    // runs after the pair lookup, hence the sealed answer.
    const answer = await backend.client.call('GET', VERSION, { headers: { 'x-platform': platform } });
    expect(answer).toMatchObject({ status: 454, sealed: true });
  });

  it('answers an unknown endpoint with a plain 404', async () => {
    // No identifiers are sent: on a known business route that would give 450, so a 404 shows that
    // no pair is asked for here.
    const answer = await backend.server.inject({ method: 'GET', url: `${API_PREFIX}/no/such/thing` });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ success: false, errors: 'Not found.' });
  });
});

describe('the request body', () => {
  const LOGIN = '/user/login/validate';
  const record = { username: 'alice', password: 'wrong' };

  // The form is a function because the pair is issued in here, and an envelope must be sealed with
  // that very pair's request passphrase.
  async function sendForm(form: (requestPassphrase: string) => string, headers = {}) {
    const pair = await backend.client.issuePair();
    return backend.client.call('POST', LOGIN, { pair, form: form(pair.requestPassphrase), headers });
  }

  it('must carry the field "payload"', async () => {
    // With no payload the frame tries the endpoint's schema on undefined. Calls without a record
    // pass that way; the login needs one and gets this message.
    const answer = await backend.client.call('POST', LOGIN, {});
    expect(answer).toMatchObject({
      status: 400,
      sealed: true,
      body: { errors: 'The payload field is required.' },
    });
  });

  it('must be form-encoded', async () => {
    // The envelope itself is sealed correctly, so the content type alone is at fault. The header
    // check refuses it before the record is read.
    const answer = await sendForm(
      (passphrase) => JSON.stringify({ payload: sealEnvelope(passphrase, JSON.stringify(record)) }),
      { 'content-type': 'application/json' },
    );
    expect(answer).toMatchObject({ status: 400, body: { errors: 'The request body must be form-encoded.' } });
  });

  it('refuses an envelope whose MAC does not match', async () => {
    const answer = await sendForm((passphrase) => {
      const envelope = sealEnvelopeObject(passphrase, JSON.stringify(record));
      // Changing only the letter case is enough to break the MAC, so it is matched as exact text.
      // Percent-encoding matters because form decoding turns a bare "+" into a space.
      return `payload=${encodeURIComponent(encodeEnvelope({ ...envelope, mac: envelope.mac.toUpperCase() }))}`;
    });
    expect(answer).toMatchObject({ status: 400, sealed: true, body: { errors: 'The MAC is invalid.' } });
  });

  it('refuses an envelope sealed with the response passphrase instead of the request one', async () => {
    const pair = await backend.client.issuePair();
    // The two passphrases of a pair are not interchangeable, and the mix-up shows as a MAC
    // failure, not as unreadable JSON.
    const payload = sealEnvelope(pair.responsePassphrase, JSON.stringify(record));
    const answer = await backend.client.call('POST', LOGIN, {
      pair,
      form: `payload=${encodeURIComponent(payload)}`,
    });
    expect(answer).toMatchObject({ status: 400, body: { errors: 'The MAC is invalid.' } });
  });

  // The message takes the field from the schema's first issue, then looks whether the record has
  // that key: without password it is "required", with password 7 it is "invalid".
  it.each([
    ['a missing field', { username: 'alice' }, 'The password field is required.'],
    ['a wrong-typed field', { username: 'alice', password: 7 }, 'The password field is invalid.'],
  ])('names %s of the record', async (_case, bad, message) => {
    const answer = await backend.client.call('POST', LOGIN, { record: bad });
    expect(answer).toMatchObject({ status: 400, body: { success: false, errors: message } });
  });

  it('refuses a plaintext that is no JSON object', async () => {
    // "[1,2]" parses as JSON, so this reaches the separate check for arrays, which typeof alone
    // would let through as objects.
    const answer = await sendForm(
      (passphrase) => `payload=${encodeURIComponent(sealEnvelope(passphrase, '[1,2]'))}`,
    );
    expect(answer).toMatchObject({ status: 400, body: { errors: 'The payload is not a JSON object.' } });
  });
});

describe('the bearer token of the device calls', () => {
  const register = { device_id: 'push-1', device_os: 'android' };

  // The first two never match the "Bearer" pattern; the third does, but its token belongs to no
  // user. All end in the same 401, decided before the record is read.
  it.each([
    ['no Authorization header', undefined],
    ['another scheme', 'Basic YWxpY2U6eA=='],
    ['an unknown token', 'Bearer not-a-token'],
  ])('answers 401 to %s', async (_case, authorization) => {
    const answer = await backend.client.call('POST', '/notification-device', {
      record: register,
      headers: { authorization },
    });
    expect(answer).toEqual({
      status: 401,
      body: { success: false, errors: 'Unauthenticated.' },
      sealed: true,
    });
  });

  it('accepts a live token and refuses it once it has expired', async () => {
    const { accessToken } = await backend.client.signIn('alice', 'Tidewire#2024');
    const headers = { authorization: `Bearer ${accessToken}` };
    const registered = await backend.client.call('POST', '/notification-device', {
      record: register,
      headers,
    });
    expect(registered).toMatchObject({ status: 200, body: { success: true, data: null } });
    const removed = await backend.client.call('DELETE', '/notification-device/push-1', { headers });
    expect(removed.status).toBe(200);
    // The 404 proves that the first DELETE really removed the device, and that the token is still
    // accepted at this point.
    expect((await backend.client.call('DELETE', '/notification-device/push-1', { headers })).status).toBe(
      404,
    );
    // As with pairs, a token is dead at exactly its lifetime. A 401 rather than a 450 also shows
    // that the last call went out with a usable pair.
    backend.advance(ACCESS_TOKEN_LIFETIME_MS);
    expect(
      (await backend.client.call('POST', '/notification-device', { record: register, headers })).status,
    ).toBe(401);
  });
});

describe('the language of a refusal', () => {
  // These refusals arise at different depths: the missing token before the record is read, the
  // missing field in the schema check, the unknown user only after both. The language must hold
  // for all of them.
  const CALLS = {
    'an unknown user': ['POST', '/user/login/validate', { username: 'nobody', password: 'nope' }],
    'an OTP of letters': [
      'POST',
      '/otp/validate',
      { purpose: 'login', otp: 'abcdef', username: 'alice', request_otp_uuid: 'x' },
    ],
    'a missing field': ['POST', '/user/login/validate', { username: 'alice' }],
    'a device call without a token': [
      'POST',
      '/notification-device',
      { device_id: 'push-1', device_os: 'android' },
    ],
  } as const;

  // Only the first language code counts: "zh-CN" is cut at the hyphen to "zh" and gets the same
  // Chinese text as "cn". "fr" has no text of its own and falls back to English.
  it.each([
    ['cn', 'an unknown user', '用户名或密码不正确。'],
    ['cn', 'an OTP of letters', '一次性密码必须是六位数字。'],
    ['cn', 'a missing field', '必须提供 password 字段。'],
    ['cn', 'a device call without a token', '未登录或登录已失效。'],
    ['en', 'an unknown user', 'The user name or password is incorrect.'],
    ['en', 'a missing field', 'The password field is required.'],
    ['zh-CN', 'an unknown user', '用户名或密码不正确。'],
    ['fr', 'a device call without a token', 'Unauthenticated.'],
  ] as const)('follows Accept-Language %s for %s', async (language, what, message) => {
    // The const assertions keep the case names and methods as literal types; as plain strings they
    // could neither index CALLS nor serve as a typed method.
    const [method, path, record] = CALLS[what];
    const answer = await backend.client.call(method, path, {
      record,
      headers: { 'accept-language': language },
    });
    expect(answer.body).toEqual({ success: false, errors: message });
  });
});
