/*
 * The app's one service worker, for the whole origin: it reports the failed loads of the web view frames
 * and handles push notifications. It installs at once and takes over the open pages, so that the frame of
 * the first launch is watched too.
 */
import { installLoadStatusReporter } from './load-status-reporter';
import { installPushHandlers } from './push-handlers';
import type { ExtendableEvent, ServiceWorkerScope } from './service-worker-scope';

const scope = self as unknown as ServiceWorkerScope;

scope.addEventListener('install', (event: ExtendableEvent) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(scope.clients.claim()));
installLoadStatusReporter(scope);
installPushHandlers(scope);
