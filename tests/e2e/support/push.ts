import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Page,
  type Worker,
} from '@playwright/test';
import type { SendReport } from '../../../sandbox/push/push-hub';
import { consoleWrite } from './sandbox-console';

const DEVICE_PATH = '/backend/public/api/notification-device';

/** One call of the back end's push-device registration, as the app sent it. */
export interface DeviceCall {
  /** "POST /notification-device" or "DELETE /notification-device/<id>". */
  readonly call: string;
  readonly authorization: string | undefined;
}

/** The push-device registrations and withdrawals the app sends, in order. */
export function watchDeviceCalls(page: Page): DeviceCall[] {
  const calls: DeviceCall[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname !== DEVICE_PATH && !pathname.startsWith(`${DEVICE_PATH}/`)) return;
    calls.push({
      call: `${request.method()} ${decodeURIComponent(pathname.slice('/backend/public/api'.length))}`,
      authorization: request.headers().authorization,
    });
  });
  return calls;
}

/** The push subscription identifier this browser keeps in the app's preferences. */
export async function subscriptionIdOf(page: Page): Promise<string> {
  const kept = await page.evaluate(() => localStorage.getItem('tidewire.push_subscription_id'));
  if (kept === null) throw new Error('The app keeps no push subscription');
  return JSON.parse(kept) as string;
}

/** Sends a notification to every device of the person, as the operator does on /sandbox/push. */
export async function sendPush(
  request: APIRequestContext,
  username: string,
  message: { readonly title: string; readonly body: string },
): Promise<SendReport> {
  const answer = await consoleWrite(request, 'POST', '/sandbox/push/notifications', { username, ...message });
  return (await answer.json()) as SendReport;
}

/** What these steps use of a service worker's global scope, which the page's type library lacks. */
interface WorkerScope {
  readonly registration: {
    getNotifications(filter?: {
      tag: string;
    }): Promise<readonly { readonly tag: string; readonly title: string }[]>;
  };
  dispatchEvent(event: Event): boolean;
}

/** The service worker's own event class. */
declare const NotificationEvent: new (type: string, init: { readonly notification: unknown }) => Event;

/** The app's service worker, which shows the notifications and hears their taps. */
async function appServiceWorker(context: BrowserContext): Promise<Worker> {
  const isApps = (worker: Worker) => new URL(worker.url()).pathname === '/app/service-worker.js';
  return (
    context.serviceWorkers().find(isApps) ?? context.waitForEvent('serviceworker', { predicate: isApps })
  );
}

/** The titles of the notifications the service worker shows now, by their tag (the notification id). */
export async function shownNotifications(context: BrowserContext): Promise<Record<string, string>> {
  const worker = await appServiceWorker(context);
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    return Object.fromEntries(shown.map((notification) => [notification.tag, notification.title]));
  });
}

/**
 * Taps the shown notification of that id. A headless browser has no notification to click, so the
 * tap is the "notificationclick" event the browser would fire in the service worker, with the shown
 * notification: the worker's own handler does the rest. (The browser refuses `waitUntil` on an event a
 * script fired, after the handler has already sent the tap to the app's window.)
 */
export async function tapNotification(context: BrowserContext, notificationId: string): Promise<void> {
  await expect.poll(async () => Object.keys(await shownNotifications(context))).toContain(notificationId);
  const worker = await appServiceWorker(context);
  await worker.evaluate(async (tag) => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications({ tag });
    if (notification === undefined) throw new Error(`No notification ${tag} is shown`);
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  }, notificationId);
}
