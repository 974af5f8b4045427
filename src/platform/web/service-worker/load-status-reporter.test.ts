/*
 * Drives the load status reporter through a fake worker scope whose client list is held back, so
 * that requests can arrive before the worker knows its frames again. A request enters through the
 * captured fetch listener, gets its status from the `status` parameter of its own address, and any
 * report lands in an array. A test calls `listClients` to end the waiting phase, and awaits
 * `settled` before it reads the reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoadReport } from './load-report';
import { installLoadStatusReporter } from './load-status-reporter';
import type {
  ExtendableEvent,
  FetchEvent,
  ServiceWorkerClient,
  ServiceWorkerScope,
} from './service-worker-scope';

const ORIGIN = 'http://localhost:4780';
const APP_PAGE: ServiceWorkerClient = { id: 'app', url: `${ORIGIN}/app/`, frameType: 'top-level' };
/**
 * The query is there to be lost: the expected `documentUrl` is this address without it.
 */
const PORTAL_FRAME: ServiceWorkerClient = {
  id: 'frame',
  url: `${ORIGIN}/portal/send?access_token=secret`,
  frameType: 'nested',
};

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The reporter in a worker that has just been started again: the browser still shows the portal frame
 * inside the app's page, and the list of clients arrives when the test lets it.
 */
function restartedWorker() {
  const reports: LoadReport[] = [];
  // Must be in place before the reporter is installed, because the reporter creates its channel
  // during installation.
  vi.stubGlobal(
    'BroadcastChannel',
    class {
      postMessage(report: LoadReport) {
        reports.push(report);
      }
    },
  );
  const clients = [APP_PAGE, PORTAL_FRAME];
  // The promise below runs its executor at once, so this empty function is already replaced by the
  // resolving one when it is returned.
  let listClients: () => void = () => {};
  const listed = new Promise<readonly ServiceWorkerClient[]>((resolve) => {
    listClients = () => resolve(clients);
  });
  const listeners = new Map<string, (event: ExtendableEvent) => void>();
  const scope = {
    registration: { scope: `${ORIGIN}/` },
    clients: {
      matchAll: () => listed,
      get: async (id: string) => clients.find((client) => client.id === id),
    },
    addEventListener: (type: string, listener: (event: ExtendableEvent) => void) =>
      listeners.set(type, listener),
  } as unknown as ServiceWorkerScope;
  // The address decides the outcome: `?status=401` answers 401, and an address without the
  // parameter answers 200.
  const upstream = async (request: Request) =>
    new Response('', { status: Number(new URL(request.url).searchParams.get('status') ?? 200) });
  const answers = installLoadStatusReporter(scope, () => false, {
    upstream,
    appAddress: `${ORIGIN}/app/`,
  });
  const pending: Promise<unknown>[] = [];
  /** A request of `client`; the status the worker answered with, or none when it left the request alone. */
  const request = (client: ServiceWorkerClient, path: string) => {
    let answer: Promise<Response> | undefined;
    const event = {
      request: new Request(`${ORIGIN}${path}`),
      clientId: client.id,
      resultingClientId: '',
      respondWith: (response: Promise<Response>) => {
        answer = response;
      },
      waitUntil: (promise: Promise<unknown>) => void pending.push(promise),
    } as unknown as FetchEvent;
    listeners.get('fetch')?.(event);
    // The returned predicate must agree with what the listener did. Both run in the same turn, so
    // the client list cannot arrive between them.
    expect(answers(event)).toBe(answer !== undefined);
    return answer?.then((response) => response.status);
  };
  const settled = async () => {
    // Reports are handed to `waitUntil` in promise callbacks; a timer turn lets those run first,
    // since `Promise.all` takes only the promises already collected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all(pending);
  };
  return { reports, listClients, request, settled };
}

describe('installLoadStatusReporter after the worker was started again', () => {
  it('watches what the portal frame asks for before the worker has read its clients again, and reports a failure without the query', async () => {
    const { reports, listClients, request, settled } = restartedWorker();
    const answer = request(PORTAL_FRAME, '/portal/api/notifications?status=401&access_token=secret');
    // The request above is held until the list arrives; without this call its answer would never
    // settle.
    listClients();
    expect(await answer).toBe(401);
    await settled();
    expect(reports).toEqual([
      {
        kind: 'webViewLoad',
        url: `${ORIGIN}/portal/api/notifications`,
        status: 401,
        isMainFrame: false,
        clientId: PORTAL_FRAME.id,
        documentUrl: `${ORIGIN}/portal/send`,
      },
    ]);
    // Known again: the frame's next request is watched at once.
    expect(await request(PORTAL_FRAME, '/portal/api/transfers?status=500')).toBe(500);
  });

  it("leaves the app's own requests as they are: its files to the app shell, its other calls to the network, reported never", async () => {
    const { reports, listClients, request, settled } = restartedWorker();
    // Left alone although the list is still outstanding, because the address lies under `/app/`.
    expect(request(APP_PAGE, '/app/assets/index.js')).toBeUndefined();
    // Outside the app's folder and from a client not yet known, so it is held. Once the list shows
    // a top-level page, the 503 passes through unreported.
    const early = request(APP_PAGE, '/backend/public/api/passphrase?status=503');
    listClients();
    expect(await early).toBe(503);
    expect(request(APP_PAGE, '/backend/public/api/passphrase?status=503')).toBeUndefined();
    await settled();
    expect(reports).toEqual([]);
  });
});
