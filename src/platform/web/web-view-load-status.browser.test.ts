import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { Log } from '../../core-framework/utils/log/log';
import { systemClock } from '../clock';
import { MemoryConsole } from '../memory/memory-console';
import { MemoryFileStorage } from '../memory/memory-file-storage';
import { LOAD_REPORT_CHANNEL, type LoadReport, loadReportOf } from './service-worker/load-report';
import { stageWebViewScript } from './stage-web-view-script';
import noEvalPage from './testing/web-view/no-eval-page.html?url';
import resourcePage from './testing/web-view/resource-page.html?url';
import { registerActiveWorker, testFrameOptions } from './testing/web-view-test-kit';
import { WebFrameController } from './web-view';

const workerUrl = new URL('./testing/web-view/status-fixture-worker.ts', import.meta.url).href;
const pageUrl = new URL(resourcePage, location.href).href;
let registration: ServiceWorkerRegistration;

beforeAll(async () => {
  await Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock });
  registration = await registerActiveWorker(workerUrl);
});
afterAll(() => registration.unregister());

/** A web view whose frame loads `url`; what it tells, in order. */
async function load(url: string) {
  const events: string[] = [];
  const controller = new WebFrameController(
    testFrameOptions({
      // The worker is looked up when a script is staged, not when the controller is made.
      stageScript: (script) => stageWebViewScript(script, async () => registration.active),
    }),
  );
  controller.setNavigationDelegate({
    onPageStarted: () => events.push('started'),
    onPageFinished: () => events.push('finished'),
    onWebResourceError: (error) =>
      events.push(`${error.isForMainFrame ? 'page' : 'resource'} ${error.errorType} ${error.errorCode}`),
  });
  const host = document.createElement('div');
  document.body.append(host);
  // Attaching comes first: it opens the channel for load reports and hooks the empty first
  // document, from which the page's own document is noticed.
  const detach = controller.attach(host);
  await controller.loadRequest(url);
  const frameWindow = () =>
    host.querySelector('iframe')?.contentWindow as (Window & typeof globalThis & { answer?: number }) | null;
  // A frame left attached would keep listening to reports, and these tests share page addresses,
  // so each one closes its view.
  return { events, controller, frameWindow, close: detach };
}

describe('web view load statuses from the service worker', () => {
  it('tells a failing main load with its HTTP status, after the page has started', async () => {
    const { events, controller, close } = await load(`${pageUrl}?status=503`);
    // The worker's report can arrive before the document does; the controller holds it until
    // page-started, which makes this order certain.
    await vi.waitFor(() => expect(events).toEqual(['started', 'page httpError 503', 'finished']));
    events.length = 0;
    await controller.reload();
    await vi.waitFor(() => expect(events).toEqual(['started', 'page httpError 503', 'finished']));
    close();
  });

  it('tells a failing resource of the page', async () => {
    const { events, close } = await load(pageUrl);
    // The resource's error may come before or after page-finished, so only its presence is
    // checked.
    await vi.waitFor(() => expect(events).toContain('resource httpError 404'));
    expect(events.filter((event) => event.startsWith('page'))).toEqual([]);
    close();
  });

  it('tells a main load that got no answer as a connection failure', async () => {
    const { events, close } = await load(`${pageUrl}?unreachable`);
    await vi.waitFor(() => expect(events).toEqual(['started', 'page connect -6', 'finished']));
    close();
  });
});

interface WorkerVersions {
  readonly versions: readonly {
    readonly versionId: string;
    readonly scriptURL: string;
    readonly runningStatus: string;
  }[];
}

/**
 * Stops this file's service worker, as the browser does with an idle one, and waits until it has. Only
 * its own: the workers of other files running beside it in the browser are left alone.
 */
async function stopWorker(): Promise<void> {
  const scriptUrl = registration.active?.scriptURL;
  if (scriptUrl === undefined) throw new Error('the worker is not active');
  const devtools = cdp();
  const running = new Map<string, string>();
  const onUpdate = ({ versions }: WorkerVersions) => {
    for (const version of versions) {
      if (version.scriptURL === scriptUrl) running.set(version.versionId, version.runningStatus);
    }
  };
  // The first call opens the file's session on the server: a listener added before that may land on a
  // session object the later calls no longer use, and miss the versions that enabling the domain reports.
  await devtools.send('ServiceWorker.disable');
  devtools.on('ServiceWorker.workerVersionUpdated', onUpdate);
  await devtools.send('ServiceWorker.enable');
  const waiting = { timeout: 5_000 };
  try {
    await vi.waitFor(() => expect(running.size).toBeGreaterThan(0), waiting);
    for (const versionId of running.keys()) await devtools.send('ServiceWorker.stopWorker', { versionId });
    await vi.waitFor(() => expect(new Set(running.values())).toEqual(new Set(['stopped'])), waiting);
  } finally {
    devtools.off('ServiceWorker.workerVersionUpdated', onUpdate);
    await devtools.send('ServiceWorker.disable');
  }
}

describe('web view load statuses after the browser stopped the worker', () => {
  it.each([
    ['a resource', (frame: Window) => void frame.document.body.append(picture(frame, '?status=401'))],
    ['a background call', (frame: Window) => void frame.fetch(`${pageUrl}?status=401`)],
  ])('tells the failure of %s of a page loaded before the stop', async (_what, request) => {
    const { events, frameWindow, close } = await load(pageUrl);
    await vi.waitFor(() => expect(events).toContain('finished'));
    await stopWorker();
    events.length = 0;
    const frame = frameWindow();
    if (frame === null || frame === undefined) throw new Error('no frame');
    request(frame);
    await vi.waitFor(() => expect(events).toEqual(['resource httpError 401']));
    close();
  });
});

function picture(frame: Window, query: string): HTMLImageElement {
  const element = frame.document.createElement('img');
  element.src = `${pageUrl}${query}`;
  return element;
}

describe("the service worker's load reports", () => {
  it("carry addresses without their query or fragment: the portal's query holds the access token", async () => {
    const reports: LoadReport[] = [];
    const channel = new BroadcastChannel(LOAD_REPORT_CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const report = loadReportOf(event.data);
      if (report !== undefined) reports.push(report);
    };
    const failing = await load(`${pageUrl}?status=503&access_token=page-secret#top`);
    const withPicture = await load(`${pageUrl}?access_token=page-secret#top`);
    try {
      await vi.waitFor(() =>
        expect(reports.map((report) => [report.isMainFrame, report.status])).toEqual(
          expect.arrayContaining([
            [true, 503],
            [false, 404],
          ]),
        ),
      );
      const picture = new URL('missing-picture.png', pageUrl).href;
      expect(reports.map((report) => [report.url, report.documentUrl])).toEqual(
        expect.arrayContaining([
          [pageUrl, pageUrl],
          [picture, pageUrl],
        ]),
      );
      for (const report of reports) expect(JSON.stringify(report)).not.toMatch(/secret|#top|\?/);
    } finally {
      channel.close();
      failing.close();
      withPicture.close();
    }
  });
});

describe('scripts in a page whose policy forbids eval', () => {
  it("run at the page's global scope, served once by the worker", async () => {
    const { events, controller, frameWindow, close } = await load(new URL(noEvalPage, location.href).href);
    await vi.waitFor(() => expect(events).toContain('finished'));
    // Proves that the policy is in force; otherwise the scripts below would simply pass through
    // eval.
    expect(() => frameWindow()?.eval('1')).toThrow();
    // The promise settles on the script element's load event, after the script has run, so
    // `answer` (2 * 21) can be read at once.
    await controller.runJavaScript('function declaredByUs() { return 2; } var answer = declaredByUs() * 21;');
    expect(frameWindow()?.answer).toBe(42);
    await controller.runJavaScript('window.answer = answer + 1;');
    expect(frameWindow()?.answer).toBe(43);
    // The script elements are gone again.
    const scripts = [...(frameWindow()?.document.scripts ?? [])].map((script) => script.src);
    expect(scripts.filter((src) => src.includes('web-view-scripts'))).toEqual([]);
    close();
  });
});
