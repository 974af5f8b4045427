/*
 * These tests drive the portal's push wiring from start to disposal against an in-memory push
 * service, with a recording page and a recording registrar in place of the real ones. Time is
 * under the test's control: work the wiring puts off to the next frame waits in a queue until a
 * test draws that frame, and one timer turn then lets the promise chain finish. Every test begins
 * with `start`, and nothing is asked or registered before the first drawn frame. The expectations
 * read what the recorders and the service have collected.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPushService } from '../../platform/memory/memory-push-service';
import type { PushNotification } from '../../platform/push-service';
import {
  FakeMeridianBackEnd,
  succeeded,
} from '../../repository/authentication/testing/fake-meridian-back-end';
import { NotificationRepository } from '../../repository/notification/notification-repository';
import {
  type PortalNotificationPage,
  PortalPushNotifications,
  type PushDeviceRegistrar,
} from './portal-push-notifications';

/**
 * The recipient equals the user id the fixture's host reports, and the identifier reappears in the
 * expected "selectNotify n-7".
 */
const NEWS: PushNotification = {
  notificationId: 'n-7',
  recipient: '1',
  title: 'Money received',
  body: 'SGD 120.00',
  additionalData: {},
};

class RecordingPage implements PortalNotificationPage {
  readonly scripts: string[] = [];
  async refreshNotify(): Promise<void> {
    this.scripts.push('refreshNotify');
  }
  async selectNotify(notificationId: string): Promise<void> {
    this.scripts.push(`selectNotify ${notificationId}`);
  }
}

class RecordingRegistrar implements PushDeviceRegistrar {
  readonly registrations: [string, string][] = [];
  refuse = false;
  async registerNotificationDeviceId(deviceId: string, accessToken: string): Promise<void> {
    // The call is recorded before the refusal, so a refused attempt still counts as a registration
    // here.
    this.registrations.push([deviceId, accessToken]);
    if (this.refuse) throw new Error('refused');
  }
}

/** Settles every pending promise of the pass. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call builds its own service, recorders and frame queue, so no state passes between tests.
 * The recipient and "device-1" are set before the wiring exists; a test that needs another
 * starting state changes `push` before calling `start`.
 */
function fixture(options: { pageExists?: boolean; repository?: PushDeviceRegistrar } = {}) {
  const push = new MemoryPushService();
  push.setRecipient('1');
  push.changeSubscription('device-1');
  const registrar = new RecordingRegistrar();
  const page = new RecordingPage();
  const frames: (() => void)[] = [];
  const wiring = new PortalPushNotifications(push);
  const start = () =>
    wiring.start({
      notificationRepository: () => options.repository ?? registrar,
      accessToken: () => 'token-of-alice',
      userId: () => '1',
      page: () => (options.pageExists === false ? undefined : page),
      afterNextFrame: (task) => frames.push(task),
    });
  /** Draws the next frame and lets what it started finish. */
  const drawFrame = async () => {
    // `splice(0)` empties the queue before the first task runs, so a task queued by a running one
    // waits for the next frame.
    for (const task of frames.splice(0)) task();
    await settle();
  };
  return { push, registrar, page, wiring, start, drawFrame };
}

describe('PortalPushNotifications', () => {
  it('asks after the first frame and, once granted, registers the device for the session once', async () => {
    // The real repository stands behind the wiring in this test, so the expectation covers the
    // request itself: endpoint, bearer token and record.
    const backEnd = new FakeMeridianBackEnd().on('POST /notification-device', succeeded(null));
    const { push, start, drawFrame } = fixture({ repository: new NotificationRepository(backEnd.apiClient) });
    start();
    expect(push.permissionRequests).toEqual([]);
    await drawFrame();
    await settle();
    expect(push.permissionRequests).toEqual([true]);
    expect(push.logins).toContain('1');
    // The grant reaches the wiring twice (the observer and the answer); the device is sent once.
    expect(backEnd.calls.map((call) => [call.endpoint, call.authorization, call.record])).toEqual([
      ['POST /notification-device', 'Bearer token-of-alice', { device_id: 'device-1', device_os: 'android' }],
    ]);
  });

  it('relays a foreground arrival and a tap to the page once each, and the notification is still shown', async () => {
    const { push, page, start, drawFrame } = fixture();
    start();
    await drawFrame();
    expect(push.arrive(NEWS)).toBe(true);
    push.tap(NEWS);
    await settle();
    // One entry for each event shows that the listeners were added once, although the grant
    // arrives twice.
    expect(page.scripts).toEqual(['refreshNotify', 'selectNotify n-7']);
  });

  it('with the permission denied registers nothing and relays nothing', async () => {
    const { push, registrar, page, start, drawFrame } = fixture();
    // The answer has to be set before the frame is drawn, because the request is made inside it.
    push.answerOnRequest = 'denied';
    start();
    await drawFrame();
    push.tap(NEWS);
    await settle();
    expect(registrar.registrations).toEqual([]);
    // A refused permission ends the pass before the login, so not even the sign-in under the
    // person happens.
    expect(push.logins).toEqual([]);
    expect(page.scripts).toEqual([]);
  });

  it('uses the permission as it is when it can no longer be asked', async () => {
    const { push, registrar, start, drawFrame } = fixture();
    push.setPermission('granted');
    start();
    await drawFrame();
    expect(push.permissionRequests).toEqual([]);
    expect(registrar.registrations).toEqual([['device-1', 'token-of-alice']]);
  });

  it('registers an identifier the service reports later, after the next frame', async () => {
    const { push, registrar, start, drawFrame } = fixture();
    // Without an identifier the first pass skips the registration but still observes the
    // subscription, which is how "device-2" is noticed later.
    push.changeSubscription(undefined);
    start();
    await drawFrame();
    expect(registrar.registrations).toEqual([]);
    push.changeSubscription('device-2');
    expect(registrar.registrations).toEqual([]);
    await drawFrame();
    expect(registrar.registrations).toEqual([['device-2', 'token-of-alice']]);
  });

  it('does not relay notifications when the registration failed', async () => {
    const { push, registrar, page, start, drawFrame } = fixture();
    // The rejection leaves the pass before the click and foreground listeners are added, so the
    // arrival below finds nothing to call.
    registrar.refuse = true;
    start();
    await drawFrame();
    push.arrive(NEWS);
    await settle();
    expect(page.scripts).toEqual([]);
  });

  it('drops notification events that come before the page exists', async () => {
    const { push, page, start, drawFrame } = fixture({ pageExists: false });
    start();
    await drawFrame();
    push.arrive(NEWS);
    push.tap(NEWS);
    await settle();
    // The page is looked up at the moment of each event, and an event without a page is not kept
    // for later.
    expect(page.scripts).toEqual([]);
  });

  it('once disposed, reacts to nothing: no relays, no registration of a later grant or identifier', async () => {
    const { push, registrar, page, wiring, start, drawFrame } = fixture();
    start();
    await drawFrame();
    wiring.dispose();
    push.arrive(NEWS);
    push.changeSubscription('device-2');
    // Denying first makes the grant that follows a real change of the permission.
    push.setPermission('denied');
    push.setPermission('granted');
    await drawFrame();
    expect(page.scripts).toEqual([]);
    // "device-1" was registered before the disposal, so the list is not empty and only the later
    // identifier must be absent.
    expect(registrar.registrations.map(([deviceId]) => deviceId)).not.toContain('device-2');
  });

  it('stops a pass that is still waiting when the screen closes', async () => {
    const { registrar, wiring, start, drawFrame } = fixture();
    start();
    // Not awaited on purpose: the task runs up to its first await, `dispose` comes in between, and
    // the pass finds itself disposed when it resumes.
    const drawing = drawFrame();
    wiring.dispose();
    await drawing;
    expect(registrar.registrations).toEqual([]);
  });
});
