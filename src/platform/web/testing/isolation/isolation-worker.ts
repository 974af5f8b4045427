/*
 * Stands in for a portal server that redirects: the development server never does, so this worker answers
 * ".../portal/redirect?to=<address>" with a redirect to that address.
 */
import type {
  ExtendableEvent,
  FetchEvent,
  ServiceWorkerScope,
} from '../../service-worker/service-worker-scope';

const scope = self as unknown as ServiceWorkerScope;

scope.addEventListener('install', (event: ExtendableEvent) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(scope.clients.claim()));
scope.addEventListener('fetch', (event: FetchEvent) => {
  const url = new URL(event.request.url);
  const target = url.searchParams.get('to');
  if (url.pathname.endsWith('/portal/redirect') && target !== null) {
    event.respondWith(Response.redirect(target, 302));
  }
});
