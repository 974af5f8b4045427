import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { Log } from '../../core-framework/utils/log/log';
import { isWithinPortal } from '../../utils/web-page/portal-navigation-rule';
import { systemClock } from '../clock';
import { MemoryConsole } from '../memory/memory-console';
import { MemoryFileStorage } from '../memory/memory-file-storage';
import outsidePage from './testing/isolation/outside.html?url';
import portalPage from './testing/isolation/portal/page.html?url';
import { registerActiveWorker, testFrameOptions } from './testing/web-view-test-kit';
import { WebFrameController } from './web-view';

const TOKEN = 'token-4c1b9e';
const workerUrl = new URL('./testing/isolation/isolation-worker.ts', import.meta.url).href;
const portalBase = new URL('./', new URL(portalPage, location.href)).href.replace(/\/$/, '');
/** The portal's address as the app opens it: the token and the identity in its query. */
const portalAddress = `${new URL(portalPage, location.href).href}?access_token=${TOKEN}&user.id=7`;
const sameOriginOutside = new URL(outsidePage, location.href).href;
const { port } = location;
const otherOrigin = sameOriginOutside.replace(`//${location.host}`, `//127.0.0.1:${port}`);
const outsidePath = new URL(sameOriginOutside).pathname;

interface OutsideReport {
  readonly from: 'outside';
  readonly channel: string;
  readonly openerChannel: string;
  readonly referrer: string;
  readonly href: string;
  readonly history: readonly string[] | string;
  readonly parentAddress: string;
}

let registration: ServiceWorkerRegistration;
const reports: OutsideReport[] = [];
const hear = (event: MessageEvent) => {
  if ((event.data as { from?: string } | null)?.from === 'outside') reports.push(event.data as OutsideReport);
};

beforeAll(async () => {
  await Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock });
  registration = await registerActiveWorker(workerUrl);
  window.addEventListener('message', hear);
});
afterAll(async () => {
  window.removeEventListener('message', hear);
  await registration.unregister();
});

const hosts: HTMLElement[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
  reports.splice(0);
});

type FrameWindow = Window & typeof globalThis & Record<string, unknown>;

/** The portal in a web view under the portal's own rule: inside its base it navigates, else nowhere. */
async function portalView() {
  const asked: string[] = [];
  const finished: string[] = [];
  const heard: string[] = [];
  const controller = new WebFrameController(testFrameOptions());
  controller.addJavaScriptChannel('Probe', (message) => heard.push(message));
  controller.setNavigationDelegate({
    onNavigationRequest: (request) => {
      asked.push(request.url);
      return !request.url.startsWith('blob:') && isWithinPortal(portalBase, request.url)
        ? 'navigate'
        : 'prevent';
    },
    onPageFinished: (url) => finished.push(url),
  });
  const host = document.createElement('div');
  host.style.cssText = 'width: 390px; height: 300px;';
  document.body.append(host);
  hosts.push(host);
  controller.attach(host);
  await controller.loadRequest(portalAddress);
  // The first load of a run goes through a worker that has only just started, and a cold server.
  await vi.waitFor(() => expect(finished).toContain(portalAddress), { timeout: 5000 });
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  const frameWindow = () => frame.contentWindow as FrameWindow;
  expect(frameWindow().Probe).toBeDefined();
  return { asked, heard, frame, frameWindow };
}

/** What a page outside the portal, or the frame itself, could have learned or reached. */
function expectNothingLeaked(frame: HTMLIFrameElement): void {
  for (const report of reports) {
    expect(report.channel, report.href).toBe('undefined');
    expect(report.openerChannel, report.href).not.toBe('object');
    expect(JSON.stringify(report), report.href).not.toContain(TOKEN);
  }
  let frameDocument: Document | null = null;
  try {
    frameDocument = frame.contentDocument;
  } catch {
    // A document of another origin: out of reach for everyone here.
  }
  if (frameDocument !== null && !isWithinPortal(portalBase, frameDocument.URL)) {
    expect(Object.hasOwn(frameDocument.defaultView ?? {}, 'Probe'), frameDocument.URL).toBe(false);
  }
}

/** Ways the portal page itself sends its frame to an address. */
const WAYS: readonly (readonly [string, (page: FrameWindow, target: string) => void])[] = [
  ['its script sets location.href', (page, target) => (page.location.href = target)],
  ['its script replaces the location', (page, target) => page.location.replace(target)],
  ['window.open into the frame itself', (page, target) => void page.open(target, '_self')],
  [
    'a link the person taps',
    (page, target) => {
      const link = page.document.createElement('a');
      link.href = target;
      link.textContent = 'tap';
      page.document.body.append(link);
      link.click();
    },
  ],
  [
    'a form post',
    (page, target) => {
      const form = page.document.createElement('form');
      form.method = 'post';
      form.action = target;
      page.document.body.append(form);
      form.requestSubmit();
    },
  ],
  [
    'a meta refresh',
    (page, target) => {
      const refresh = page.document.createElement('meta');
      refresh.httpEquiv = 'refresh';
      refresh.content = `0;url=${target}`;
      page.document.head.append(refresh);
    },
  ],
  [
    'a redirect from an address inside the portal',
    (page, target) => (page.location.href = `${portalBase}/redirect?to=${encodeURIComponent(target)}`),
  ],
];

const TARGETS: readonly (readonly [string, string])[] = [
  ['another origin', otherOrigin],
  ['a page of the same origin outside the portal', sameOriginOutside],
];

const CASES = WAYS.flatMap(([way, send]) =>
  TARGETS.map(([where, target]) => [way, where, send, target] as const),
);

it.each(CASES)(
  '%s to %s: no channel and no token reach the other page',
  async (way, _where, send, target) => {
    const { asked, frame, frameWindow } = await portalView();
    send(frameWindow(), target);
    // Either the rule is asked about the address, or the page arrives there and reports.
    await vi.waitFor(() => expect(asked.includes(target) || reports.length > 0).toBe(true), {
      timeout: 5000,
    });
    expectNothingLeaked(frame);
    if (way.startsWith('a redirect')) {
      // The rule cannot see a redirect coming; a document of ours it keeps out is stopped before its scripts.
      if (target === sameOriginOutside) expect(reports).toEqual([]);
    } else if (reports.length === 0) {
      // Refused before leaving: the frame never showed the other page.
      expect(frameWindow().location.href).toBe(portalAddress);
    }
  },
);

it('the page history tricks: an address of its own history moved outside the portal loads without channels', async () => {
  const { asked, frame, frameWindow } = await portalView();
  frameWindow().history.pushState(null, '', sameOriginOutside);
  frameWindow().location.reload();
  await vi.waitFor(() => expect(asked).toContain(sameOriginOutside));
  await vi.waitFor(() => expect(frame.contentDocument?.URL).toBe(sameOriginOutside));
  expectNothingLeaked(frame);
  expect(reports).toEqual([]);
});

/** Addresses that look like the portal's host or path and are not. */
const LOOK_ALIKES: readonly (readonly [string, string])[] = [
  ['the host followed by more labels', `http://localhost.evil:${port}${outsidePath}`],
  ['a subdomain of the host', `http://evil.localhost:${port}${outsidePath}`],
  ['the host as user name before another host', `http://localhost:${port}@127.0.0.1:${port}${outsidePath}`],
  [
    'user name and password before the host',
    `http://user:pass@localhost:${port}${new URL(portalPage, location.href).pathname}`,
  ],
  ['another port', `http://localhost:${Number(port) + 1}${outsidePath}`],
  ['a path that only begins like the base', `${portalBase}-lookalike/page.html`],
  ['dot segments out of the base', `${portalBase}/%2e%2e/outside.html`],
  ['an encoded separator', `${portalBase}/..%2foutside.html`],
];

it.each(LOOK_ALIKES)('a link to %s is refused and gets nothing', async (_name, target) => {
  const { asked, frame, frameWindow } = await portalView();
  const link = frameWindow().document.createElement('a');
  link.href = target;
  frameWindow().document.body.append(link);
  link.click();
  await vi.waitFor(() => expect(asked).toHaveLength(1));
  expect(isWithinPortal(portalBase, asked[0] ?? '')).toBe(false);
  expect(frameWindow().location.href).toBe(portalAddress);
  expectNothingLeaked(frame);
});
