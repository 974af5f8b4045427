/*
 * A new build's worker waits until no page uses the old one. When the running build is no longer allowed,
 * the app asks the waiting worker to take over at once, and then starts again on the new build.
 */
import type { ServiceWorkerScope } from './service-worker-scope';

export const TAKE_UPDATE_MESSAGE = 'tidewire.takeUpdate';

export interface TakeUpdateMessage {
  readonly kind: typeof TAKE_UPDATE_MESSAGE;
}

export function isTakeUpdateMessage(value: unknown): value is TakeUpdateMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Record<string, unknown>).kind === TAKE_UPDATE_MESSAGE
  );
}

/** A waiting worker asked to take the update becomes the active one without waiting for the old one's pages. */
export function installTakeUpdate(scope: ServiceWorkerScope): void {
  scope.addEventListener('message', (event) => {
    if (isTakeUpdateMessage(event.data)) event.waitUntil(scope.skipWaiting());
  });
}
