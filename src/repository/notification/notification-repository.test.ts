/*
 * Checks which calls the notification repository sends to the back end, in what order and under
 * which session's token, and what it remembers afterwards. The repository tests build a fresh
 * repository on a scripted fake back end, call it, then compare the calls the fake recorded,
 * `registeredDeviceId` or the notices posted. Nothing inside the repository is replaced, so its
 * queue and its comparison of sessions really run. The notice pool is shared between tests, so it
 * is emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomErrorData } from '../../entities/error-data';
import { RemoteRequestFailException } from '../../exception/remote-request-fail-exception';
import { ErrorNotificationItem } from '../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import { FakeMeridianBackEnd, refused, succeeded } from '../authentication/testing/fake-meridian-back-end';
import { authorization } from './authorization';
import { NotificationRepository } from './notification-repository';

const REGISTER = 'POST /notification-device';
/**
 * The repository tells sessions apart by comparing this string, so passing any other token stands
 * for another session.
 */
const TOKEN = 'token-of-alice';

/**
 * A new repository per test matters because the registration is held in the instance. The answers
 * here are the successful defaults; a test scripts an endpoint again with `on` to change its
 * answer.
 */
function fixture() {
  const backEnd = new FakeMeridianBackEnd()
    .on(REGISTER, succeeded(null))
    .on('DELETE /notification-device/device-1', succeeded(null))
    .on('DELETE /notification-device/device-2', succeeded(null));
  return { backEnd, repository: new NotificationRepository(backEnd.apiClient) };
}

/** Each call as method and path, with its bearer header and, for a registration, its record. */
const sent = (backEnd: FakeMeridianBackEnd) =>
  backEnd.calls.map((call) => [call.endpoint, call.authorization, call.language, call.record ?? null]);

/**
 * Expected in plain form, although the repository hands the client an encrypted request entity.
 */
const registration = (deviceId: string) => ({ device_id: deviceId, device_os: 'android' });

// The refusal tests compare the whole list of notices, so one left over from an earlier test would
// make them fail.
beforeEach(() => NotificationPoolModel._instance.removeAll());

it('writes the bearer header value', () => {
  expect(authorization('abc.def')).toBe('Bearer abc.def');
});

describe('NotificationRepository.registerNotificationDeviceId', () => {
  it('registers the identifier once for the session, as an Android device with the bearer token', async () => {
    const { backEnd, repository } = fixture();
    await repository.registerNotificationDeviceId('device-1', TOKEN);
    // Identifier and token both equal the remembered ones, so this call returns before sending
    // anything.
    await repository.registerNotificationDeviceId('device-1', TOKEN);
    expect(sent(backEnd)).toEqual([[REGISTER, 'Bearer token-of-alice', 'en', registration('device-1')]]);
    expect(repository.registeredDeviceId).toBe('device-1');
  });

  it('withdraws the old identifier before it registers a new one', async () => {
    const { backEnd, repository } = fixture();
    await repository.registerNotificationDeviceId('device-1', TOKEN);
    // The identifier differs but the token matches, so the withdrawal really goes out, and the new
    // registration waits for its answer.
    await repository.registerNotificationDeviceId('device-2', TOKEN);
    expect(sent(backEnd)).toEqual([
      [REGISTER, 'Bearer token-of-alice', 'en', registration('device-1')],
      ['DELETE /notification-device/device-1', 'Bearer token-of-alice', 'en', null],
      [REGISTER, 'Bearer token-of-alice', 'en', registration('device-2')],
    ]);
  });

  it('sends the same identifier once when two passes report it at the same moment', async () => {
    const { backEnd, repository } = fixture();
    // Both calls are made before either has run. The queue starts the second only when the first
    // has settled, so it finds `device-1` remembered; run side by side, both would find nothing
    // registered and send it.
    await Promise.all([
      repository.registerNotificationDeviceId('device-1', TOKEN),
      repository.registerNotificationDeviceId('device-1', TOKEN),
    ]);
    expect(backEnd.recordsSentTo(REGISTER)).toEqual([registration('device-1')]);
  });

  it('keeps a refused identifier as registered, so that it is not sent again, and shows the notice', async () => {
    const { backEnd, repository } = fixture();
    backEnd.on(REGISTER, refused(401, 'Your session has expired.'));
    const failure = repository.registerNotificationDeviceId('device-1', TOKEN);
    await expect(failure).rejects.toBeInstanceOf(RemoteRequestFailException);
    expect(NotificationPoolModel._instance.items).toEqual([
      new ErrorNotificationItem(new CustomErrorData('Your session has expired.')),
    ]);
    // The identifier is remembered before the request is sent, so the refusal does not undo it.
    expect(repository.registeredDeviceId).toBe('device-1');
    // This resolves although the call before it failed: the queue swallows a failure for its
    // successors and leaves it to the caller who got that promise.
    await repository.registerNotificationDeviceId('device-1', TOKEN);
    expect(backEnd.calls).toHaveLength(1);
  });

  it('registers the device again for a new session without using the ended session for anything', async () => {
    const { backEnd, repository } = fixture();
    await repository.registerNotificationDeviceId('device-1', TOKEN);
    // With an equal identifier the withdrawal step is skipped altogether; the differing token
    // alone leads to the second registration.
    await repository.registerNotificationDeviceId('device-1', 'token-of-mei-ling');
    expect(sent(backEnd)).toEqual([
      [REGISTER, 'Bearer token-of-alice', 'en', registration('device-1')],
      [REGISTER, 'Bearer token-of-mei-ling', 'en', registration('device-1')],
    ]);
  });

  it("registers a new person's new identifier without a call on the earlier session's behalf", async () => {
    const { backEnd, repository } = fixture();
    await repository.registerNotificationDeviceId('device-1', TOKEN);
    // Here the withdrawal step does run, but it sees a token other than the remembered one and
    // drops the old registration without a call, so no DELETE stands between the two
    // registrations.
    await repository.registerNotificationDeviceId('device-2', 'token-of-mei-ling');
    expect(sent(backEnd)).toEqual([
      [REGISTER, 'Bearer token-of-alice', 'en', registration('device-1')],
      [REGISTER, 'Bearer token-of-mei-ling', 'en', registration('device-2')],
    ]);
  });
});

describe('NotificationRepository.unregisterNotificationDeviceId', () => {
  it('sends nothing when nothing is registered', async () => {
    const { backEnd, repository } = fixture();
    await repository.unregisterNotificationDeviceId(TOKEN);
    expect(backEnd.calls).toEqual([]);
  });

  it('withdraws the registration once, with the identifier as one percent-encoded path segment', async () => {
    const { backEnd, repository } = fixture();
    // In `a/b c` the slash becomes `%2F` and the space `%20`; a bare slash would split the
    // identifier into two path segments.
    backEnd.on('DELETE /notification-device/a%2Fb%20c', succeeded(null));
    await repository.registerNotificationDeviceId('a/b c', TOKEN);
    await repository.unregisterNotificationDeviceId(TOKEN);
    await repository.unregisterNotificationDeviceId(TOKEN);
    expect(sent(backEnd).slice(1)).toEqual([
      ['DELETE /notification-device/a%2Fb%20c', 'Bearer token-of-alice', 'en', null],
    ]);
    expect(repository.registeredDeviceId).toBeUndefined();
  });

  it('withdraws what a registration still on its way has sent', async () => {
    const { backEnd, repository } = fixture();
    // Deliberately not awaited, so that the log-out is requested while the registration is
    // pending. A withdrawal that did not queue behind it would find nothing registered and send
    // nothing.
    const registering = repository.registerNotificationDeviceId('device-1', TOKEN);
    await repository.unregisterNotificationDeviceId(TOKEN);
    await registering;
    expect(backEnd.calls.map((call) => call.endpoint)).toEqual([
      REGISTER,
      'DELETE /notification-device/device-1',
    ]);
  });

  // Both statuses are final refusals: the registration is forgotten, yet the failure still reaches
  // the caller.
  it.each([
    ['the device is not registered for the user', 404, 'The device was not found.'],
    ['the token is no longer accepted', 401, 'Unauthenticated.'],
  ])(
    'counts a withdrawal refused because %s as done, shows its notice and fails',
    async (_case, status, message) => {
      const { backEnd, repository } = fixture();
      backEnd.on('DELETE /notification-device/device-1', refused(status, message));
      await repository.registerNotificationDeviceId('device-1', TOKEN);
      await expect(repository.unregisterNotificationDeviceId(TOKEN)).rejects.toBeInstanceOf(
        RemoteRequestFailException,
      );
      expect(repository.registeredDeviceId).toBeUndefined();
      expect(NotificationPoolModel._instance.items).toEqual([
        new ErrorNotificationItem(new CustomErrorData(message)),
      ]);
      await repository.unregisterNotificationDeviceId(TOKEN);
      // One registration and one withdrawal; the second attempt found nothing left to withdraw.
      expect(backEnd.calls).toHaveLength(2);
    },
  );

  it('sends a withdrawal that failed again on the next attempt, and only until it succeeds', async () => {
    const { backEnd, repository } = fixture();
    const WITHDRAW = 'DELETE /notification-device/device-1';
    // 503 is not a final refusal, so the registration is kept for another attempt.
    backEnd.on(WITHDRAW, refused(503, 'The service is busy.'));
    await repository.registerNotificationDeviceId('device-1', TOKEN);
    await expect(repository.unregisterNotificationDeviceId(TOKEN)).rejects.toBeInstanceOf(
      RemoteRequestFailException,
    );
    expect(repository.registeredDeviceId).toBe('device-1');
    backEnd.on(WITHDRAW, succeeded(null));
    await repository.unregisterNotificationDeviceId(TOKEN);
    await repository.unregisterNotificationDeviceId(TOKEN);
    // Three attempts give two calls: the refused one and the one that succeeded, after which the
    // third has nothing to send.
    expect(sent(backEnd).slice(1)).toEqual([
      [WITHDRAW, 'Bearer token-of-alice', 'en', null],
      [WITHDRAW, 'Bearer token-of-alice', 'en', null],
    ]);
    expect(repository.registeredDeviceId).toBeUndefined();
  });

  it('forgets, without a call, a registration made for another session than the one logging out', async () => {
    const { backEnd, repository } = fixture();
    await repository.registerNotificationDeviceId('device-1', TOKEN);
    // The tokens differ, so the registration is dropped locally and neither session's token is
    // used for a DELETE.
    await repository.unregisterNotificationDeviceId('token-of-mei-ling');
    expect(backEnd.calls.map((call) => call.endpoint)).toEqual([REGISTER]);
    expect(repository.registeredDeviceId).toBeUndefined();
  });
});
