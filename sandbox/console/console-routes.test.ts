/*
 * Sends requests to the console's routes inside the process and checks who may reach them, which
 * writes they take and what those writes change. One backend serves the whole file, so inbox,
 * faults and settings carry over from test to test and the order of the tests matters.
 * `server.inject` is used where a test has to choose the socket address or the headers itself, and
 * `client.console` where an ordinary operator's call will do. The write refusals check the status
 * first and then read state back, because a 403 alone would not show that the handler never ran.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../backend/api-test-client';

let backend: TestBackend;

beforeAll(async () => {
  backend = await createTestBackend();
});

afterAll(async () => {
  await backend.server.close();
});

describe('the operator console', () => {
  it.each([['/sandbox/'], ['/sandbox/sms'], ['/sandbox/sms.json'], ['/sandbox/faults']])(
    'refuses %s to a caller that is not on this machine',
    async (url) => {
      const answer = await backend.server.inject({ method: 'GET', url, remoteAddress: '192.0.2.10' });
      expect(answer.statusCode).toBe(403);
    },
  );

  // The same machine in three spellings: IPv4, IPv6, and the IPv4-mapped form that a socket
  // listening on both families reports for an IPv4 caller.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers a caller on %s', async (remoteAddress) => {
    const answer = await backend.server.inject({ method: 'GET', url: '/sandbox/faults', remoteAddress });
    expect(answer.statusCode).toBe(200);
  });

  it('refuses a local caller that names another host, as a page behind a rebound DNS name would', async () => {
    // The socket address is loopback here, so the Host header is the one thing left that can cause
    // the 403.
    const answer = await backend.server.inject({
      method: 'GET',
      url: '/sandbox/sms.json',
      remoteAddress: '127.0.0.1',
      headers: { host: 'rebound.example:4780' },
    });
    expect(answer.statusCode).toBe(403);
  });

  it('refuses a version switch from elsewhere, whatever the forwarding headers claim', async () => {
    const answer = await backend.server.inject({
      method: 'PUT',
      url: '/sandbox/version',
      remoteAddress: '192.0.2.10',
      headers: { 'x-forwarded-for': '127.0.0.1' },
      payload: { requireUpdate: true },
    });
    expect(answer.statusCode).toBe(403);
    // Reads the version as the app would: had the refused switch gone through, `requireUpdate`
    // would be on and the allowed versions could differ.
    const version = await backend.client.call('GET', '/misc/version');
    expect(version.body.data).toMatchObject({ android: { version: ['2.0.0 (1)'] } });
  });

  it('lists the SMS messages newest first, in JSON and on an escaped page', async () => {
    // The order of these two calls gives the expected list: Meiling's SMS is sent first, Alice's
    // second, so newest first reads alice, meiling. The exact match also needs an inbox that is
    // empty at the start, so a test placed above this one must not sign anybody in.
    await backend.client.signIn('meiling', 'Harbour!Sunrise9');
    await backend.client.call('POST', '/user/login/validate', {
      record: { username: 'alice', password: 'Tidewire#2024' },
    });
    const json = JSON.parse((await backend.client.console('GET', '/sms.json')).text) as {
      messages: { username: string; otp: string; text: string }[];
    };
    expect(json.messages.map((message) => message.username)).toEqual(['alice', 'meiling']);
    expect(json.messages[0]?.text).toContain(json.messages[0]?.otp);
    const page = (await backend.client.console('GET', '/sms')).text;
    expect(page).toContain(`<span class="otp">${json.messages[0]?.otp}</span>`);
    const home = (await backend.client.console('GET', '/')).text;
    expect(home).toContain('陈美玲 Chen Mei Ling');
  });

  it('seeds the data afresh on reset', async () => {
    // The sign-in leaves an SMS behind, so the empty list further down is the work of the reset.
    await backend.client.signIn('alice', 'Tidewire#2024');
    expect((await backend.client.console('POST', '/reset')).status).toBe(204);
    const json = JSON.parse((await backend.client.console('GET', '/sms.json')).text) as {
      messages: unknown[];
    };
    expect(json.messages).toEqual([]);
    // The same server has to go on answering after its database was reseeded underneath it.
    expect((await backend.client.call('GET', '/misc/version')).status).toBe(200);
  });

  describe('writes', () => {
    // Injected requests open no port, so 4780 merely has to agree between Host and Origin. The
    // case with localhost:5173 below shows that another port counts as another origin.
    const HOST = 'localhost:4780';
    const OWN_ORIGIN = `http://${HOST}`;
    const ELSEWHERE = 'https://shop.example';
    const JSON_TYPE = 'application/json';

    // The probe for a reset: a reset empties the inbox, so an unchanged count means that it did
    // not run.
    const inboxSize = async () =>
      (JSON.parse((await backend.client.console('GET', '/sms.json')).text) as { messages: unknown[] })
        .messages.length;

    /** A reset as a browser on this machine would send it; `headers` say who sent it. */
    const reset = (headers: Readonly<Record<string, string>>, payload?: string) =>
      backend.server.inject({
        method: 'POST',
        url: '/sandbox/reset',
        headers: { host: HOST, ...headers },
        ...(payload === undefined ? {} : { payload }),
      });

    // Puts at least one SMS into the inbox before each case. With an empty inbox the count would
    // be 0 before and after, even if a refused reset had run.
    beforeEach(async () => {
      await backend.client.call('POST', '/user/login/validate', {
        record: { username: 'alice', password: 'Tidewire#2024' },
      });
    });

    // Each row holds a name, the headers, the payload and the expected status. 403 means the
    // sender was refused, 415 that the body is not JSON. The first two rows fail on both counts
    // and still expect 403, so the sender has to be judged before the content type.
    it.each<[string, Record<string, string>, string | undefined, number]>([
      [
        'a form of another site, posted without fields',
        {
          origin: ELSEWHERE,
          'sec-fetch-site': 'cross-site',
          'content-type': 'application/x-www-form-urlencoded',
        },
        '',
        403,
      ],
      [
        'a no-cors fetch of another site with a text body',
        { origin: ELSEWHERE, 'sec-fetch-site': 'cross-site', 'content-type': 'text/plain;charset=UTF-8' },
        '{}',
        403,
      ],
      ['a JSON body from a foreign Origin', { origin: ELSEWHERE, 'content-type': JSON_TYPE }, '{}', 403],
      [
        'a JSON body from another port of this machine',
        { origin: 'http://localhost:5173', 'content-type': JSON_TYPE },
        '{}',
        403,
      ],
      ['a JSON body from an opaque origin', { origin: 'null', 'content-type': JSON_TYPE }, '{}', 403],
      [
        'a JSON body marked cross-site',
        { 'sec-fetch-site': 'cross-site', 'content-type': JSON_TYPE },
        '{}',
        403,
      ],
      ['a text body without an Origin', { 'content-type': 'text/plain' }, '{}', 415],
      ['no body at all', {}, undefined, 415],
    ])('refuses %s and changes nothing', async (_case, headers, payload, status) => {
      const before = await inboxSize();
      const answer = await reset(headers, payload);
      expect(answer.statusCode).toBe(status);
      expect(answer.json<{ error: string }>().error).toMatch(/another site|JSON body/);
      expect(await inboxSize()).toBe(before);
      // Guards the comparison above, which would prove nothing for an empty inbox.
      expect(before).toBeGreaterThan(0);
    });

    it.each([
      ['POST', '/sandbox/faults', { endpoint: 'GET /misc/version', fault: { kind: 'drop' } }],
      ['PUT', '/sandbox/version', { requireUpdate: true }],
      ['PUT', '/sandbox/lang/en', { content: null }],
      ['DELETE', '/sandbox/faults', {}],
    ] as const)('refuses %s %s from a foreign Origin', async (method, url, body) => {
      // A fault queued beforehand gives the refused DELETE something it could have removed, and
      // the refused POST a list it could have lengthened.
      const queued = { endpoint: 'GET /misc/lang', fault: { kind: 'drop' } };
      expect((await backend.client.console('POST', '/faults', queued)).status).toBe(201);
      const pending = (await backend.client.console('GET', '/faults')).text;
      const answer = await backend.server.inject({
        method,
        url,
        headers: { host: HOST, origin: ELSEWHERE, 'content-type': JSON_TYPE },
        payload: JSON.stringify(body),
      });
      expect(answer.statusCode).toBe(403);
      // Compares the whole text of the list, so an added, removed or altered fault would show.
      expect((await backend.client.console('GET', '/faults')).text).toBe(pending);
      // Clears the queue because the backend is shared: the queued drop would otherwise wait for a
      // later call to `GET /misc/lang`.
      expect((await backend.client.console('DELETE', '/faults')).status).toBe(204);
      const version = await backend.client.call('GET', '/misc/version');
      expect(version.body.data).toMatchObject({ android: { version: ['2.0.0 (1)'] } });
      // The language file must still be served, which shows that the refused `content: null` left
      // it alone.
      expect((await backend.server.inject({ method: 'GET', url: '/lang/en.json' })).statusCode).toBe(200);
    });

    // Browsers send `sec-fetch-site: none` for requests a person starts directly, such as from the
    // address bar. Command-line tools send neither header, so their absence must not count as
    // foreign.
    it.each([
      ['its own origin', { origin: OWN_ORIGIN, 'sec-fetch-site': 'same-origin' }],
      ['its own origin, typed in by a person', { origin: OWN_ORIGIN, 'sec-fetch-site': 'none' }],
      ['a tool that names no origin', {}],
    ])('takes a JSON write from %s', async (_case, headers) => {
      // The charset parameter is deliberate: the check must accept `application/json` with
      // parameters and not just the bare type.
      const answer = await reset({ ...headers, 'content-type': 'application/json; charset=utf-8' }, '{}');
      expect(answer.statusCode).toBe(204);
      expect(await inboxSize()).toBe(0);
    });
  });
});
