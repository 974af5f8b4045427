/*
 * Sends notification taps through the installed click handler and checks which window receives
 * them. Fake windows record messages and focus instead of acting, and windows the handler opens
 * are collected separately, so a test can tell delivery to an open window from opening a new one.
 */
import { expect, it } from 'vitest';
import type { PushClickMessage, WireNotification } from '../web-push-messages';
import { installPushHandlers, type NotificationEvent, type PushWindowClient } from './push-handlers';
import type { ServiceWorkerScope } from './service-worker-scope';

const ORIGIN = 'http://localhost:4780/';
const APP = `${ORIGIN}app/`;
const NEWS: WireNotification = {
  notificationId: 'n-7',
  recipient: '1',
  title: 'Money received',
  body: '',
  data: {},
};

class FakeWindow implements PushWindowClient {
  readonly id = crypto.randomUUID();
  readonly messages: PushClickMessage[] = [];
  focused = false;
  constructor(
    readonly url: string,
    readonly frameType: PushWindowClient['frameType'] = 'top-level',
  ) {}
  async focus(): Promise<void> {
    this.focused = true;
  }
  postMessage(message: PushClickMessage): void {
    this.messages.push(message);
  }
}

/** A worker scope with the given windows; a tap is dispatched to the installed handler. */
function worker(windows: readonly FakeWindow[]) {
  const opened: FakeWindow[] = [];
  let handler: ((event: NotificationEvent) => void) | undefined;
  const clients = {
    get: async () => undefined,
    claim: async () => {},
    // Returns each window whatever the options ask for, which leaves the choice entirely to the
    // handler.
    matchAll: async () => windows,
    openWindow: async (url: string) => {
      const window = new FakeWindow(url);
      opened.push(window);
      return window;
    },
  };
  const scope = {
    clients,
    registration: { scope: ORIGIN },
    skipWaiting: async () => {},
    addEventListener: (type: string, listener: (event: NotificationEvent) => void) => {
      // Set while the handlers are being installed, so `tap` must come after that.
      if (type === 'notificationclick') handler = listener;
    },
  } as unknown as ServiceWorkerScope;
  installPushHandlers(scope, APP);
  // Resolves to whether the notification was closed, after the routing has finished. The handler
  // calls `waitUntil` before it returns, so `work` is complete when it is awaited; for a dropped
  // tap it is empty.
  const tap = async (data: unknown) => {
    let closed = false;
    const work: Promise<unknown>[] = [];
    const event = {
      notification: { data, close: () => (closed = true) },
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
    };
    handler?.(event as unknown as NotificationEvent);
    await Promise.all(work);
    return closed;
  };
  return { opened, tap };
}

it("hands a tap to the app's open window and brings it forward, not to the portal frame or another page", async () => {
  const portalFrame = new FakeWindow('http://localhost:4780/dashboard', 'nested');
  const consolePage = new FakeWindow('http://localhost:4780/sandbox/push');
  // The fragment does not matter to the match, which only compares the start of the address with
  // `APP`. The console page is top-level too, but its address starts differently.
  const app = new FakeWindow(`${APP}#/webview-authenticated`);
  const { opened, tap } = worker([portalFrame, consolePage, app]);
  expect(await tap(NEWS)).toBe(true);
  expect(app.messages).toEqual([{ type: 'tidewire.push.click', notification: NEWS }]);
  expect(app.focused).toBe(true);
  expect([portalFrame.messages, consolePage.messages, opened]).toEqual([[], [], []]);
});

it('opens the app when no window of it is open and hands the tap to the new window', async () => {
  const { opened, tap } = worker([]);
  await tap(NEWS);
  // The new window starts with no messages, so the one listed here was posted after opening.
  expect(opened.map((window) => [window.url, window.messages])).toEqual([
    [APP, [{ type: 'tidewire.push.click', notification: NEWS }]],
  ]);
});

it('closes a notification without the app data and routes nothing', async () => {
  // An app window is open on purpose: its empty message list shows that the tap was dropped, not
  // that it lacked a target.
  const app = new FakeWindow(APP);
  const { opened, tap } = worker([app]);
  expect(await tap({ title: 'someone else' })).toBe(true);
  expect([app.messages, opened]).toEqual([[], []]);
});
