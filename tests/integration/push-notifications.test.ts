/*
 * Checks device registration for push notifications end to end: the repository under test talks
 * over HTTP to a sandbox that also plays the operator sending messages. A device id comes from
 * subscribing, is bound to the signed-in user through the repository, and is then observed through
 * its event stream. Both tests share one sandbox and one access token, so registrations left by
 * one are visible to the other.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openEventStream, startPushSandbox, subscribe } from '../../sandbox/push/push-test-kit';
import type { RunningSandbox } from '../../sandbox/server';
import { MeridianApiClient } from '../../src/api/meridian-api-client';
import { WebServices } from '../../src/core-framework/connection/web-services';
import { RemoteRequestFailException } from '../../src/exception/remote-request-fail-exception';
import { NotificationRepository } from '../../src/repository/notification/notification-repository';

let sandbox: RunningSandbox;
let accessToken: string;

beforeAll(async () => {
  const started = await startPushSandbox();
  sandbox = started.sandbox;
  ({ accessToken } = await started.client.signIn('alice', 'Tidewire#2024'));
});

afterAll(async () => {
  await sandbox.close();
});

function newRepository(): NotificationRepository {
  const services = new WebServices({ cookieKeeper: 'program' });
  return new NotificationRepository(
    new MeridianApiClient(services._httpBaseClient, `${sandbox.origin}/backend/public/api`),
  );
}

const sendToAlice = (title: string) =>
  fetch(`${sandbox.origin}/sandbox/push/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'alice', title, body: '', data: {} }),
  });

it("registers the device for the signed-in user, gets the operator's notifications, and withdraws it", async () => {
  const repository = newRepository();
  // The stream is opened before the device is registered, so it is already listening when the
  // notification is sent.
  const deviceId = await subscribe(sandbox.origin);
  const stream = await openEventStream(sandbox.origin, deviceId);
  try {
    await repository.registerNotificationDeviceId(deviceId, accessToken);
    expect((await sendToAlice('Money received')).status).toBe(201);
    expect(await stream.next()).toMatchObject({ title: 'Money received' });

    await repository.unregisterNotificationDeviceId(accessToken);
    // With the only device withdrawn the sandbox answers 409 instead of 201.
    expect((await sendToAlice('Nobody hears this')).status).toBe(409);
  } finally {
    stream.close();
  }
});

it('is refused by the back end with a token it never issued', async () => {
  const deviceId = await subscribe(sandbox.origin);
  await expect(newRepository().registerNotificationDeviceId(deviceId, 'forged')).rejects.toBeInstanceOf(
    RemoteRequestFailException,
  );
  // The 409 shows that the refused call registered nothing; it also relies on the test above
  // having withdrawn its device.
  expect((await sendToAlice('Nobody hears this')).status).toBe(409);
});
