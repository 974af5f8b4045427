/*
 * Helpers that take a test through the life of a push device: start a sandbox, subscribe for an
 * identifier, register it for a signed-in user and read its event stream. Subscribing and
 * registering throw on an unexpected status, so a broken set-up fails there and not in a later
 * assertion. Opening a stream does not check the status but hands it to the caller.
 */
import { ApiTestClient, httpTransport, testOptions } from '../backend/api-test-client';
import { type RunningSandbox, startSandbox } from '../server';
import type { PushDelivery } from './push-hub';

/**
 * Must be an application the push service knows; it answers others with 403.
 */
export const APP_ID = 'c7b1f4e8-2a6d-4e93-a5c0-9f8e3d2b1a47';

/** A sandbox on a free port with the phone protocol's test client over real HTTP. */
export async function startPushSandbox(): Promise<{ sandbox: RunningSandbox; client: ApiTestClient }> {
  const sandbox = await startSandbox(testOptions([], Date.now));
  return { sandbox, client: new ApiTestClient(httpTransport(sandbox.origin)) };
}

export async function subscribe(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/push/subscriptions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appId: APP_ID }),
  });
  if (answer.status !== 201) throw new Error(`Subscribing answered ${answer.status}`);
  return ((await answer.json()) as { id: string }).id;
}

/** An open event stream of one subscription, read the way a browser's EventSource reads it. */
export interface EventStreamReader {
  readonly status: number;
  readonly contentType: string;
  /** The next notification event; fails when none arrives in time. */
  next(): Promise<PushDelivery>;
  close(): void;
}

export async function openEventStream(origin: string, id: string): Promise<EventStreamReader> {
  const abort = new AbortController();
  const answer = await fetch(`${origin}/push/subscriptions/${id}/events`, { signal: abort.signal });
  const reader = answer.body?.getReader();
  const decoder = new TextDecoder();
  // Outlives a single `next` call, because one chunk may carry several events or only part of one.
  // If a chunk holds the retry block and half a notification, the block is dropped and the half
  // waits here for the next chunk.
  let buffered = '';
  const readEvent = async (): Promise<PushDelivery> => {
    for (;;) {
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        const data = block.split('\n').find((line) => line.startsWith('data: '));
        // The opening retry block and the heartbeat comments carry no notification, so the loop
        // passes over them.
        if (block.includes('event: notification') && data !== undefined) {
          return JSON.parse(data.slice('data: '.length)) as PushDelivery;
        }
        continue;
      }
      const chunk = await reader?.read();
      if (chunk === undefined || chunk.done) throw new Error('The event stream ended');
      // Streaming mode holds back a character whose bytes are split between two chunks, such as
      // one of a Chinese title, until the rest arrives.
      buffered += decoder.decode(chunk.value, { stream: true });
    }
  };
  return {
    status: answer.status,
    contentType: answer.headers.get('content-type') ?? '',
    // Calls share the buffer and the reader, so await one before making the next.
    next: () =>
      Promise.race([
        readEvent(),
        new Promise<never>((_resolve, reject) =>
          setTimeout(() => reject(new Error('No notification arrived')), 2000),
        ),
      ]),
    // Aborting drops the connection, upon which the server stops the heartbeat and disconnects the
    // stream from the hub.
    close: () => abort.abort(),
  };
}

/**
 * Signs `username` in and registers `deviceId` for them, as the app does once notifications are allowed;
 * `withdraw` sends the withdrawal of that session.
 */
export async function registerDevice(
  client: ApiTestClient,
  username: string,
  password: string,
  deviceId: string,
): Promise<{ withdraw(): Promise<{ status: number }> }> {
  const { accessToken } = await client.signIn(username, password);
  const headers = { authorization: `Bearer ${accessToken}` };
  const answer = await client.call('POST', '/notification-device', {
    headers,
    record: { device_id: deviceId, device_os: 'android' },
  });
  if (answer.status !== 200) throw new Error(`Registering the device answered ${answer.status}`);
  return { withdraw: () => client.call('DELETE', `/notification-device/${deviceId}`, { headers }) };
}
