/*
 * The app's load-status reporter in a worker of its own for the browser tests, in front of a server that
 * fails on request: the development server answers every address with 200.
 */
import { installLoadStatusReporter } from '../../service-worker/load-status-reporter';
import type { ExtendableEvent, ServiceWorkerScope } from '../../service-worker/service-worker-scope';
import { installStagedScripts } from '../../service-worker/staged-scripts';

const scope = self as unknown as ServiceWorkerScope;

scope.addEventListener('install', (event: ExtendableEvent) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(scope.clients.claim()));
const answersStagedScript = installStagedScripts(scope, '/');
installLoadStatusReporter(scope, answersStagedScript, {
  upstream: async (request) => {
    const url = new URL(request.url);
    const status = url.searchParams.get('status');
    if (status !== null) {
      return new Response('<!doctype html><title>Failed</title><p>Failed</p>', {
        status: Number(status),
        headers: { 'content-type': 'text/html' },
      });
    }
    if (url.searchParams.has('unreachable')) throw new TypeError('Failed to fetch');
    if (url.pathname.endsWith('/missing-picture.png')) return new Response('', { status: 404 });
    return fetch(request);
  },
  // The test server has no app folder.
  appAddress: new URL('/no-app/', scope.registration.scope).href,
});
