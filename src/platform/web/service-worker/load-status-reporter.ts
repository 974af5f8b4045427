import { addressWithoutQuery, LOAD_REPORT_CHANNEL, type LoadReport } from './load-report';
import type { FetchEvent, ServiceWorkerScope } from './service-worker-scope';

export type Upstream = (request: Request) => Promise<Response>;

/**
 * Tells the app the HTTP status of every failed load of a web view frame: the frame's document (a navigation
 * of an iframe) and the resources that document asks for. A page cannot see these statuses from outside,
 * the service worker can. Requests of the app's own pages and of top-level tabs are left alone: the worker
 * does not answer them at all.
 *
 * The documents loaded in frames are known from their navigations; after the worker has been stopped and
 * started again it watches a frame's resources from that frame's next navigation on.
 *
 * Answers whether a fetch event is one it answers, for the worker's other fetch listeners, which run after it.
 */
export function installLoadStatusReporter(
  scope: ServiceWorkerScope,
  answeredBefore: (event: FetchEvent) => boolean,
  upstream: Upstream = (request) => fetch(request),
): (event: FetchEvent) => boolean {
  const reports = new BroadcastChannel(LOAD_REPORT_CHANNEL);
  const frameDocuments = new Set<string>();

  const post = (report: Omit<LoadReport, 'kind'>) => reports.postMessage({ kind: 'webViewLoad', ...report });

  const watched = (event: FetchEvent, isMainFrame: boolean, clientId: string): Promise<Response> => {
    const url = addressWithoutQuery(event.request.url);
    const report = async (status: number | null) => {
      const documentUrl = isMainFrame
        ? url
        : addressWithoutQuery((await scope.clients.get(clientId))?.url ?? '');
      post({ url, status, isMainFrame, clientId, documentUrl });
    };
    return upstream(event.request).then(
      (response) => {
        if (response.status >= 400) event.waitUntil(report(response.status));
        return response;
      },
      (failure: unknown) => {
        event.waitUntil(report(null));
        // The frame sees the failure as it would without the worker.
        throw failure;
      },
    );
  };

  const forgetClosedDocuments = async () => {
    for (const id of [...frameDocuments]) {
      if ((await scope.clients.get(id)) === undefined) frameDocuments.delete(id);
    }
  };

  const isFrameNavigation = (request: Request) =>
    request.mode === 'navigate' && request.destination === 'iframe';
  const answers = (event: FetchEvent) =>
    !answeredBefore(event) &&
    (isFrameNavigation(event.request) ||
      (event.request.mode !== 'navigate' && frameDocuments.has(event.clientId)));

  scope.addEventListener('fetch', (event) => {
    if (!answers(event)) return;
    if (isFrameNavigation(event.request)) {
      frameDocuments.add(event.resultingClientId);
      event.respondWith(watched(event, true, event.resultingClientId));
      event.waitUntil(forgetClosedDocuments());
    } else {
      event.respondWith(watched(event, false, event.clientId));
    }
  });
  return answers;
}
