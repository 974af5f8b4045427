/*
 * Checks the sandbox's fault injection over real HTTP: a test queues a fault through the console,
 * makes a call and looks at what the client receives. One sandbox and one client serve all tests,
 * so the fault queue is shared state and is emptied after each of them. The cases run from error
 * statuses, lost and late answers and corrupted envelopes to refused orders and the order of the
 * queue. The last test queues nothing and sends a DELETE over the same transport.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningSandbox, startSandbox } from '../server';
import { ApiTestClient, httpTransport, testOptions } from './api-test-client';
import { openEnvelope } from './envelope';

let sandbox: RunningSandbox;
let client: ApiTestClient;

beforeAll(async () => {
  sandbox = await startSandbox(testOptions([], Date.now));
  client = new ApiTestClient(httpTransport(sandbox.origin));
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(async () => {
  // A fault that a failed test left behind would otherwise hit a later test calling the same
  // endpoint.
  await client.console('DELETE', '/faults');
});

/**
 * The client takes the bare path, while a fault order names the endpoint with its method in front,
 * as in 'GET /misc/version'.
 */
const VERSION = '/misc/version';

/**
 * Hands back the status unchecked. A test that ignores it notices a refused order only because the
 * fault does not appear.
 */
async function queue(order: object): Promise<number> {
  return (await client.console('POST', '/faults', order)).status;
}

describe('status faults', () => {
  it('answers the next N calls with the status and a sealed error body, then normally', async () => {
    const fault = { kind: 'status', status: 401, body: 'encrypted', message: 'Your session has expired.' };
    expect(await queue({ endpoint: 'GET /misc/version', times: 2, fault })).toBe(201);
    // These two calls use up `times: 2`; the third call, after the loop, must find nothing queued.
    for (const _call of [1, 2]) {
      expect(await client.call('GET', VERSION)).toEqual({
        status: 401,
        body: { success: false, errors: 'Your session has expired.' },
        sealed: true,
      });
    }
    expect((await client.call('GET', VERSION)).status).toBe(200);
  });

  it('leaves "errors" out of a sealed body without a message', async () => {
    // Without `times` the order counts for one call, the default in FaultOrderSchema.
    await queue({ endpoint: 'GET /misc/version', fault: { kind: 'status', status: 500, body: 'encrypted' } });
    expect(await client.call('GET', VERSION)).toEqual({
      status: 500,
      body: { success: false },
      sealed: true,
    });
  });

  it('answers with a plain JSON body like a gateway and leaves the pair unused', async () => {
    await queue({
      endpoint: 'GET /misc/version',
      fault: { kind: 'status', status: 403, body: 'plain', message: 'No.' },
    });
    const pair = await client.issuePair();
    expect(await client.call('GET', VERSION, { pair })).toEqual({
      status: 403,
      body: { success: false, errors: 'No.' },
      sealed: false,
    });
    // The same pair still works, which proves that the faulted call did not use it up.
    expect((await client.call('GET', VERSION, { pair })).status).toBe(200);
  });

  it('answers with an HTML page, escaping the message', async () => {
    await queue({
      endpoint: 'GET /misc/version',
      fault: { kind: 'status', status: 502, body: 'html', message: '<b>down</b>' },
    });
    // callRaw gives the text and content type as received, which this test needs because the body
    // is a page and not an envelope.
    const answer = await client.callRaw('GET', VERSION, { pair: await client.issuePair() });
    expect(answer.status).toBe(502);
    expect(answer.contentType).toMatch(/^text\/html/);
    expect(answer.text).toContain('&lt;b&gt;down&lt;/b&gt;');
  });

  it('seals an error of the passphrase call with a passphrase the client cannot know', async () => {
    await queue({ endpoint: 'POST /passphrase', fault: { kind: 'status', status: 500, body: 'encrypted' } });
    // Calls fetch directly to see the body as sent. The two identifiers must be different version
    // 4 UUIDs, since the endpoint checks them before it looks at the fault and would answer 400
    // instead.
    const answer = await fetch(`${sandbox.origin}/backend/public/api/passphrase`, {
      method: 'POST',
      headers: {
        accept: '*/*',
        'content-type': 'application/x-www-form-urlencoded',
        'x-platform': 'mobile',
        'req-uuid': randomUUID(),
        'res-uuid': randomUUID(),
      },
    });
    expect(answer.status).toBe(500);
    // A lone `payload` member is all that can be checked: the passphrase that sealed it is never
    // handed out.
    expect(Object.keys(await answer.json())).toEqual(['payload']);
  });
});

describe('transport faults', () => {
  it('drops the connection without an answer', async () => {
    await queue({ endpoint: 'POST /passphrase', fault: { kind: 'drop' } });
    // Node's fetch rejects with "fetch failed" when the connection closes without an answer. The
    // second call succeeds because the order covered one call only.
    await expect(client.issuePair()).rejects.toThrow(/fetch failed/);
    await expect(client.issuePair()).resolves.toMatchObject({ requestPassphrase: expect.any(String) });
  });

  it('answers normally after the delay', async () => {
    await queue({ endpoint: 'GET /misc/version', fault: { kind: 'delay', ms: 50 } });
    const started = Date.now();
    expect((await client.call('GET', VERSION)).status).toBe(200);
    // Leaves 5 ms of slack, because a timer and Date.now can disagree slightly and a 50 ms delay
    // may measure as 49.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });
});

describe('corrupt answers', () => {
  // Each case fails at a different stage of openEnvelope. A missing tag fails the shape check, a
  // bad MAC passes that and fails the comparison, and bad padding needs a correct MAC to get as
  // far as the decryption.
  it.each([
    ['bad-mac', 'The MAC is invalid.'],
    ['missing-tag', 'The payload is invalid.'],
    ['bad-padding', 'Could not decrypt the data.'],
  ])('sends an answer with %s that the response passphrase cannot open', async (how, reason) => {
    await queue({ endpoint: 'GET /misc/lang', fault: { kind: 'corrupt', how } });
    const pair = await client.issuePair();
    const answer = await client.callRaw('GET', '/misc/lang', { pair });
    const { payload } = JSON.parse(answer.text) as { payload: string };
    // The status stays 200, so the corruption shows only when the payload is opened.
    expect(answer.status).toBe(200);
    expect(openEnvelope(pair.responsePassphrase, payload)).toEqual({ kind: 'rejected', reason });
  });
});

describe('the fault board', () => {
  // The first two orders fit FaultOrderSchema, where `endpoint` is any string, so their 400 has to
  // come from a further check. The passphrase answer is plain JSON and has no envelope to corrupt.
  // The last two orders already fail in the schema.
  it.each([
    ['an unknown endpoint', { endpoint: 'GET /nothing', fault: { kind: 'drop' } }],
    [
      'a corrupt passphrase answer',
      { endpoint: 'POST /passphrase', fault: { kind: 'corrupt', how: 'bad-mac' } },
    ],
    ['an unknown kind', { endpoint: 'GET /misc/version', fault: { kind: 'explode' } }],
    [
      'a status outside 400 to 599',
      { endpoint: 'GET /misc/version', fault: { kind: 'status', status: 200, body: 'plain' } },
    ],
  ])('refuses %s', async (_case, order) => {
    expect(await queue(order)).toBe(400);
  });

  it('lists what is queued, applies faults of one endpoint in order, and forgets them on reset', async () => {
    await queue({ endpoint: 'GET /misc/version', fault: { kind: 'status', status: 404, body: 'plain' } });
    await queue({ endpoint: 'GET /misc/version', fault: { kind: 'status', status: 410, body: 'plain' } });
    await queue({ endpoint: 'GET /misc/lang', fault: { kind: 'drop' } });
    const listed = JSON.parse((await client.console('GET', '/faults')).text) as { faults: unknown[] };
    expect(listed.faults).toHaveLength(3);
    expect((await client.call('GET', VERSION)).status).toBe(404);
    expect((await client.call('GET', VERSION)).status).toBe(410);
    // The two version calls leave the fault for /misc/lang queued, so the 200 that follows can
    // only be due to this reset.
    expect((await client.console('DELETE', '/faults')).status).toBe(204);
    expect((await client.call('GET', '/misc/lang')).status).toBe(200);
  });
});

describe('over real HTTP', () => {
  it('takes a DELETE that carries the form content type but no body, as the phone sends it', async () => {
    const { accessToken } = await client.signIn('alice', 'Tidewire#2024');
    const headers = { authorization: `Bearer ${accessToken}` };
    await client.call('POST', '/notification-device', {
      record: { device_id: 'a/b c', device_os: 'android' },
      headers,
    });
    // Encoding turns 'a/b c' into 'a%2Fb%20c'. A bare slash would split the id into two path
    // segments.
    const removed = await client.call('DELETE', `/notification-device/${encodeURIComponent('a/b c')}`, {
      headers,
    });
    expect(removed).toMatchObject({ status: 200, body: { success: true } });
  });
});
