/*
 * The push notifications' part of the app's service worker. The page shows each notification through the
 * worker's registration, so a tap reaches this worker even when the app is closed; the tap goes to a
 * window of the app (brought forward, or opened when none is open) as a message its push service client
 * hears.
 */
import { PUSH_CLICK_MESSAGE, type PushClickMessage, readWireNotification } from '../web-push-messages';
import type { ExtendableEvent, ServiceWorkerClient, ServiceWorkerScope } from './service-worker-scope';

export interface PushWindowClient extends ServiceWorkerClient {
  focus(): Promise<unknown>;
  postMessage(message: PushClickMessage): void;
}

/** The window operations of the worker's clients that a tap needs. */
export interface PushWindowClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly PushWindowClient[]>;
  openWindow(url: string): Promise<PushWindowClient | null>;
}

export interface NotificationEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

async function routeTap(
  clients: PushWindowClients,
  appAddress: string,
  message: PushClickMessage,
): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  // The app's own top-level window, not the portal frame inside it nor another page of the origin.
  const open = windows.find(
    (client) => client.frameType === 'top-level' && client.url.startsWith(appAddress),
  );
  if (open !== undefined) {
    open.postMessage(message);
    await open.focus();
    return;
  }
  // The new window's page receives the message once it has loaded and listens.
  const opened = await clients.openWindow(appAddress);
  opened?.postMessage(message);
}

/**
 * `appAddress` is where the app is installed; the worker's scope is the whole origin, which also holds the
 * portal and the operator's pages.
 */
export function installPushHandlers(
  scope: ServiceWorkerScope,
  appAddress = new URL(import.meta.env.BASE_URL, scope.registration.scope).href,
): void {
  // A worker's clients always offer the window operations; the declared scope lists only what others use.
  const clients = scope.clients as unknown as PushWindowClients;
  scope.addEventListener('notificationclick', (event) => {
    const { notification } = event as NotificationEvent;
    notification.close();
    const tapped = readWireNotification(notification.data);
    // A notification without the app's data has nothing to open.
    if (tapped === undefined) return;
    event.waitUntil(routeTap(clients, appAddress, { type: PUSH_CLICK_MESSAGE, notification: tapped }));
  });
}
