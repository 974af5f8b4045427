/*
 * Starts one sandbox and drives its push console over HTTP, from the page and its script to the
 * notification that arrives on a subscribed event stream. The sandbox, client and phone identifier
 * are set up once and shared by the tests, while each test opens and closes its own stream on that
 * phone. Writes go out as a valid order from the console's own origin, and a refusal case changes
 * only the part it is about.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiTestClient } from '../backend/api-test-client';
import { openEventStream, registerDevice, startPushSandbox, subscribe } from '../push/push-test-kit';
import type { RunningSandbox } from '../server';

let sandbox: RunningSandbox;
let client: ApiTestClient;
let phone: string;

beforeAll(async () => {
  ({ sandbox, client } = await startPushSandbox());
  phone = await subscribe(sandbox.origin);
  // Needs the identifier from the subscription above. Only alice gets a device here; the 409 case
  // below relies on meiling having none.
  await registerDevice(client, 'alice', 'Tidewire#2024', phone);
});

afterAll(async () => {
  await sandbox.close();
});

/** A write as the page's script sends it from the console's own origin; `headers` may say otherwise. */
const send = (body: string, headers: Readonly<Record<string, string>> = {}) =>
  fetch(`${sandbox.origin}/sandbox/push/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: sandbox.origin, ...headers },
    body,
  });

/**
 * `fields` is spread last, so it replaces a default or adds a field: `order({ title: '  ' })`
 * still names alice and keeps the valid body and empty data.
 */
const order = (fields: object = {}) =>
  JSON.stringify({ username: 'alice', title: 'Money received', body: 'SGD 120.00', data: {}, ...fields });

describe('the console push page', () => {
  it('shows the registered devices and a form whose script is its own, under a strict policy', async () => {
    // Opened before the page is fetched, because the row expected below reads "app open".
    const stream = await openEventStream(sandbox.origin, phone);
    const page = await fetch(`${sandbox.origin}/sandbox/push`);
    stream.close();
    const html = await page.text();
    expect(html).toContain(`<td>alice</td><td><code>${phone}</code></td><td>app open</td>`);
    expect(html).toContain('<form id="push-form">');
    expect(html).toContain('<script src="/sandbox/push.js"></script>');
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("form-action 'none'");
    // The hash covers the exact text between the tags, whitespace included, as a browser computes
    // it; a changed style with an old hash would be blocked.
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    expect(policy).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
    const script = await fetch(`${sandbox.origin}/sandbox/push.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toContain("fetch('/sandbox/push/notifications'");
  });

  it('sends what its form holds to the subscribed stream of the chosen user', async () => {
    const stream = await openEventStream(sandbox.origin, phone);
    try {
      const answer = await send(order({ data: { type: 'remittance', id: '1042' } }), {
        'sec-fetch-site': 'same-origin',
      });
      expect(answer.status).toBe(201);
      const report = (await answer.json()) as { notificationId: string };
      expect(report).toMatchObject({ username: 'alice', delivered: [phone] });
      // `toEqual` also fails on an extra field, and the shared `notificationId` ties this message
      // to the answer of the send.
      expect(await stream.next()).toEqual({
        notificationId: report.notificationId,
        recipient: '1',
        title: 'Money received',
        body: 'SGD 120.00',
        data: { type: 'remittance', id: '1042' },
      });
    } finally {
      stream.close();
    }
  });

  // The foreign-origin case keeps a valid JSON body and the form case keeps the console's origin,
  // so 403 and 415 each have a single cause.
  it.each<[string, string, Readonly<Record<string, string>>, number]>([
    ['an empty title', order({ title: '  ' }), {}, 400],
    ['a title of 101 characters', order({ title: 'x'.repeat(101) }), {}, 400],
    ['a data value that is not a text', order({ data: { id: 1042 } }), {}, 400],
    ['a data key with a space', order({ data: { 'the id': '1' } }), {}, 400],
    [
      'more than twenty data entries',
      order({ data: Object.fromEntries(Array.from({ length: 21 }, (_, index) => [`k${index}`, 'v'])) }),
      {},
      400,
    ],
    ['an unexpected field', order({ deviceIds: [phone] }), {}, 400],
    ['an unknown account', order({ username: 'mallory' }), {}, 404],
    ['an account without devices', order({ username: 'meiling' }), {}, 409],
    ['a send from another site', order(), { origin: 'https://shop.example' }, 403],
    ['a form body', 'username=alice&title=Hi', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses %s and sends nothing', async (_case, body, headers, status) => {
    // Listening starts before the refused send, so a notification delivered by mistake would be
    // read ahead of "Afterwards" and fail the match.
    const stream = await openEventStream(sandbox.origin, phone);
    try {
      const answer = await send(body, headers);
      expect(answer.status).toBe(status);
      expect(((await answer.json()) as { error: string }).error).toEqual(expect.any(String));
      // The next thing on the stream is a later, valid send: the refused one delivered nothing.
      await send(order({ title: 'Afterwards' }));
      expect(await stream.next()).toMatchObject({ title: 'Afterwards' });
    } finally {
      stream.close();
    }
  });
});
