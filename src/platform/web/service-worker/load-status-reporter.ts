import { addressWithoutQuery, LOAD_REPORT_CHANNEL, type LoadReport } from './load-report';
import type { FetchEvent, ServiceWorkerScope } from './service-worker-scope';

export type Upstream = (request: Request) => Promise<Response>;

export interface LoadStatusReporterOptions {
  /** Where requests go; the network unless given. */
  readonly upstream?: Upstream;
  /** The app's own folder ("http://localhost:4780/app/"): its files belong to the app shell, never to a frame. */
  readonly appAddress?: string;
}

/**
 * Tells the app the HTTP status of every failed load of a web view frame: the frame's document (a navigation
 * of an iframe) and the resources and background calls that document makes. A page cannot see these
 * statuses from outside, the service worker can. Requests of the app's own pages and of top-level tabs are
 * left alone: the worker does not answer them at all.
 *
 * The documents loaded in frames are known from their navigations. The browser stops an idle worker and
 * starts it again for the next request, and what the worker held is gone then; the browser's own list of
 * the worker's clients survives, so the frames are read from it again at every start. Until that list has
 * been read, a request of a document the worker does not know yet may be a frame's: it is answered as the
 * network answers it and watched if it is (the app's own files are left to the app shell even then).
 *
 * Answers whether a fetch event is one it answers, for the worker's other fetch listeners, which run after it.
 */
export function installLoadStatusReporter(
  scope: ServiceWorkerScope,
  answeredBefore: (event: FetchEvent) => boolean,
  {
    upstream = (request) => fetch(request),
    appAddress = new URL(import.meta.env.BASE_URL, scope.registration.scope).href,
  }: LoadStatusReporterOptions = {},
): (event: FetchEvent) => boolean {
  const reports = new BroadcastChannel(LOAD_REPORT_CHANNEL);
  const frameDocuments = new Set<string>();
  let restoring = true;
  const restored = scope.clients
    .matchAll({ type: 'window' })
    .then(
      (clients) => {
        for (const client of clients) if (client.frameType === 'nested') frameDocuments.add(client.id);
      },
      // Without the list, frames are known again from their next navigation.
      () => {},
    )
    .finally(() => {
      restoring = false;
    });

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
  /** A request that may be a frame's, made before the worker knows its frames again after a start. */
  const mayBeFrames = (event: FetchEvent) =>
    restoring && event.clientId !== '' && !event.request.url.startsWith(appAddress);
  const answers = (event: FetchEvent) => {
    if (answeredBefore(event)) return false;
    if (event.request.mode === 'navigate') return isFrameNavigation(event.request);
    return frameDocuments.has(event.clientId) || mayBeFrames(event);
  };

  scope.addEventListener('fetch', (event) => {
    if (!answers(event)) return;
    if (isFrameNavigation(event.request)) {
      frameDocuments.add(event.resultingClientId);
      event.respondWith(watched(event, true, event.resultingClientId));
      event.waitUntil(forgetClosedDocuments());
    } else if (frameDocuments.has(event.clientId)) {
      event.respondWith(watched(event, false, event.clientId));
    } else {
      event.respondWith(
        restored.then(() =>
          frameDocuments.has(event.clientId)
            ? watched(event, false, event.clientId)
            : upstream(event.request),
        ),
      );
    }
  });
  return answers;
}
