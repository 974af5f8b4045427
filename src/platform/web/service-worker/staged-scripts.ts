import type { FetchEvent, ServiceWorkerScope } from './service-worker-scope';
import { isStageScriptMessage, stagedScriptIdOf } from './staged-script';

/** Scripts staged and never fetched (the page went away first) are dropped past this many. */
const MOST_STAGED = 32;

const SCRIPT_HEADERS = {
  'content-type': 'text/javascript; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

/**
 * Serves each script the app stages once, at its address below the app's folder; a second fetch, or a
 * fetch of an address nothing was staged for, answers 404. Staging adds nothing a page of this origin could
 * not do itself, so any page of the origin may stage. Answers whether a fetch event is one it answers, for
 * the worker's other fetch listeners, which run after it.
 */
export function installStagedScripts(
  scope: ServiceWorkerScope,
  appPath: string,
): (event: FetchEvent) => boolean {
  const staged = new Map<string, string>();
  const origin = new URL(scope.registration.scope).origin;

  scope.addEventListener('message', (event) => {
    const message = event.data;
    if (!isStageScriptMessage(message)) return;
    staged.set(message.id, message.script);
    for (const id of [...staged.keys()].slice(0, Math.max(0, staged.size - MOST_STAGED))) staged.delete(id);
    event.ports[0]?.postMessage(message.id);
  });

  const idOf = (request: Request) => {
    const url = new URL(request.url);
    return request.method === 'GET' && url.origin === origin
      ? stagedScriptIdOf(appPath, url.pathname)
      : undefined;
  };

  scope.addEventListener('fetch', (event) => {
    const id = idOf(event.request);
    if (id === undefined) return;
    const script = staged.get(id);
    staged.delete(id);
    event.respondWith(
      script === undefined
        ? new Response('', { status: 404, headers: SCRIPT_HEADERS })
        : new Response(script, { headers: SCRIPT_HEADERS }),
    );
  });
  return (event) => idOf(event.request) !== undefined;
}
