/*
 * Exercises the push service end to end: devices subscribe, the back end ties them to users, the
 * console sends, and event streams hand the notifications over. One sandbox and one client serve
 * the whole describe block, so subscriptions and device registrations carry over from test to
 * test, and a user may still hold devices of earlier tests. Requests go over real HTTP except in
 * the test of the per-caller limit, which injects them to choose the caller's address. The last
 * test closes its sandbox and therefore starts one of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiTestClient } from '../backend/api-test-client';
import type { RunningSandbox } from '../server';
import { PUSH_LIMITS } from './push-hub';
import { APP_ID, openEventStream, registerDevice, startPushSandbox, subscribe } from './push-test-kit';

let sandbox: RunningSandbox;
let client: ApiTestClient;

beforeAll(async () => {
  // The parentheses make this an assignment to the two variables above; without them the opening
  // brace would start a block.
  ({ sandbox, client } = await startPushSandbox());
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * The body goes out exactly as given, so a case can send an empty string or text that is no JSON.
 */
const post = (path: string, body: string, contentType = 'application/json') =>
  fetch(`${sandbox.origin}${path}`, { method: 'POST', headers: { 'content-type': contentType }, body });

/** What the console's page sends for a person, from the console's own origin. */
const sendFromConsole = (order: object) =>
  fetch(`${sandbox.origin}/sandbox/push/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: sandbox.origin, 'sec-fetch-site': 'same-origin' },
    body: JSON.stringify(order),
  });

describe('the push service', () => {
  it('gives every subscriber an identifier of its own, which it then knows', async () => {
    const first = await subscribe(sandbox.origin);
    const second = await subscribe(sandbox.origin);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
    const known = await fetch(`${sandbox.origin}/push/subscriptions/${first}`);
    expect(await known.json()).toEqual({ id: first });
  });

  // Each request is a function because the table is built before `beforeAll` has set the sandbox.
  // A text body reaches the schema as a string and gets 400, while a form has no parser here and
  // stops at 415. The 2000-character pad exceeds the route's limit of 1024 bytes, so 413 comes
  // before the schema could refuse the extra field. The encoded slash keeps the malformed
  // identifier in one path segment, so it reaches the identifier check.
  it.each<[string, () => Promise<Response>, number]>([
    ['a subscription without a body', () => post('/push/subscriptions', ''), 400],
    ['a subscription with a text body', () => post('/push/subscriptions', APP_ID, 'text/plain'), 400],
    [
      'a subscription as a form',
      () => post('/push/subscriptions', `appId=${APP_ID}`, 'application/x-www-form-urlencoded'),
      415,
    ],
    [
      'an application identifier that is no UUID',
      () => post('/push/subscriptions', '{"appId":"tidewire"}'),
      400,
    ],
    [
      'an application the service does not know',
      () => post('/push/subscriptions', JSON.stringify({ appId: '5f0c2a9e-7d41-4b8e-9c3a-1e6f2b7d8a90' })),
      403,
    ],
    [
      'a subscription with unexpected fields',
      () => post('/push/subscriptions', JSON.stringify({ appId: APP_ID, userId: 1 })),
      400,
    ],
    [
      'an oversized subscription',
      () => post('/push/subscriptions', JSON.stringify({ appId: APP_ID, pad: 'x'.repeat(2000) })),
      413,
    ],
    [
      'a malformed subscription identifier',
      () => fetch(`${sandbox.origin}/push/subscriptions/..%2Fsandbox`),
      400,
    ],
    [
      'the stream of an identifier it never issued',
      () => fetch(`${sandbox.origin}/push/subscriptions/3f0c2a9e-7d41-4b8e-9c3a-1e6f2b7d8a90/events`),
      404,
    ],
  ])('refuses %s with a JSON error', async (_case, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: string }).error).toEqual(expect.any(String));
  });

  it('issues each caller a bounded number of subscriptions, and still serves the others', async () => {
    // An injected request can name its remote address, which the route passes to the hub as the
    // caller. The other tests subscribe over loopback, so using up this caller's allowance takes
    // nothing from theirs.
    const subscribeFrom = (remoteAddress: string) =>
      sandbox.server.inject({
        method: 'POST',
        url: '/push/subscriptions',
        remoteAddress,
        payload: { appId: APP_ID },
      });
    for (let issued = 0; issued < PUSH_LIMITS.subscriptionsPerCaller; issued += 1) {
      expect((await subscribeFrom('192.0.2.7')).statusCode).toBe(201);
    }
    const refused = await subscribeFrom('192.0.2.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'This caller holds as many push subscriptions as it may.' });
    expect((await subscribeFrom('192.0.2.8')).statusCode).toBe(201);
  }, 30_000);

  it("delivers a notification sent to a user to each of that user's open streams, and only to them", async () => {
    const phone = await subscribe(sandbox.origin);
    const tablet = await subscribe(sandbox.origin);
    const stranger = await subscribe(sandbox.origin);
    await registerDevice(client, 'alice', 'Tidewire#2024', phone);
    await registerDevice(client, 'alice', 'Tidewire#2024', tablet);
    await registerDevice(client, 'meiling', 'Harbour!Sunrise9', stranger);
    // The route connects a stream to the hub in the same turn in which it writes the headers, so
    // once these promises resolve the hub has all three streams and delivers instead of queueing.
    const streams = await Promise.all(
      [phone, tablet, stranger].map((id) => openEventStream(sandbox.origin, id)),
    );
    try {
      expect(streams[0]?.contentType).toBe('text/event-stream; charset=utf-8');
      const answer = await sendFromConsole({
        username: 'ALICE',
        title: 'Money received',
        body: 'SGD 120.00 reached Tan Wei.',
        data: { type: 'remittance', id: '1042' },
      });
      expect(answer.status).toBe(201);
      const report = (await answer.json()) as { notificationId: string; delivered: string[] };
      // The upper-case name in the order must come back as the stored one. The empty lists hold
      // only while Alice has no device besides these two.
      expect(report).toMatchObject({ username: 'alice', queued: [], unknown: [] });
      expect(new Set(report.delivered)).toEqual(new Set([phone, tablet]));
      const expected = {
        notificationId: report.notificationId,
        recipient: '1',
        title: 'Money received',
        body: 'SGD 120.00 reached Tan Wei.',
        data: { type: 'remittance', id: '1042' },
      };
      expect(await streams[0]?.next()).toEqual(expected);
      expect(await streams[1]?.next()).toEqual(expected);
      // Events arrive in order, so this second message doubles as the proof that the stranger's
      // stream got nothing before: had Alice's notification leaked, `next` would return "Money
      // received" first.
      await sendFromConsole({ username: 'meiling', title: 'For Mei Ling', body: '', data: {} });
      expect(await streams[2]?.next()).toMatchObject({ title: 'For Mei Ling' });
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('delivers to a device only for the person who registered it last, and lets no earlier one withdraw it', async () => {
    const sharedPhone = await subscribe(sandbox.origin);
    await registerDevice(client, 'alice', 'Tidewire#2024', sharedPhone);
    const meiLing = await registerDevice(client, 'meiling', 'Harbour!Sunrise9', sharedPhone);
    // Alice may have other devices of earlier tests; this one is no longer among them.
    const toAlice = await sendFromConsole({ username: 'alice', title: 'For Alice', body: '', data: {} });
    // Searching the raw text covers the delivered, queued and unknown lists at once.
    expect(await toAlice.text()).not.toContain(sharedPhone);
    const toMeiLing = await sendFromConsole({
      username: 'meiling',
      title: 'For Mei Ling',
      body: '',
      data: {},
    });
    // No stream is open for the shared phone, so its notification is queued.
    expect(((await toMeiLing.json()) as { queued: string[] }).queued).toContain(sharedPhone);
    const { accessToken } = await client.signIn('alice', 'Tidewire#2024');
    const withdrawn = await client.call('DELETE', `/notification-device/${sharedPhone}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(withdrawn.status).toBe(404);
    // This must follow Alice's refused attempt: the 200 shows that her request left Mei Ling's
    // registration in place.
    expect((await meiLing.withdraw()).status).toBe(200);
  });

  it('keeps what was sent while the app was closed and hands it over when the stream opens', async () => {
    const phone = await subscribe(sandbox.origin);
    await registerDevice(client, 'meiling', 'Harbour!Sunrise9', phone);
    const answer = await sendFromConsole({ username: 'meiling', title: '汇款已到账', body: '', data: {} });
    const report = (await answer.json()) as { delivered: string[]; queued: string[] };
    expect(report.queued).toContain(phone);
    // Holds only if none of Mei Ling's devices has an open stream, so it relies on the earlier
    // test having closed its own.
    expect(report.delivered).toEqual([]);
    const stream = await openEventStream(sandbox.origin, phone);
    try {
      expect(await stream.next()).toMatchObject({ title: '汇款已到账', body: '', data: {} });
    } finally {
      stream.close();
    }
  });

  it('reports registered devices it does not know, such as those from before a restart', async () => {
    // A well-formed identifier that the push service never issued. The back end still accepts its
    // registration, which leaves a device that the hub cannot find.
    const forgotten = '0d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6';
    await registerDevice(client, 'meiling', 'Harbour!Sunrise9', forgotten);
    const answer = await sendFromConsole({ username: 'meiling', title: 'Hello', body: '', data: {} });
    expect(((await answer.json()) as { unknown: string[] }).unknown).toContain(forgotten);
  });
});

it('ends open streams when the sandbox closes, so that closing does not hang', async () => {
  const own = await startPushSandbox();
  const stream = await openEventStream(own.sandbox.origin, await subscribe(own.sandbox.origin));
  // Would wait on the open stream if the `preClose` hook did not end it first.
  await own.sandbox.close();
  // The reader skips the retry block that opened the stream and then meets its end. Matching the
  // message tells this apart from the two-second timeout, which rejects with another text.
  await expect(stream.next()).rejects.toThrow('The event stream ended');
});
