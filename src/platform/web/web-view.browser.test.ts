import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core-framework/utils/log/log';
import { JavascriptHelper } from '../../utils/web-page/javascript-helper';
import { systemClock } from '../clock';
import { MemoryConsole } from '../memory/memory-console';
import { MemoryFileStorage } from '../memory/memory-file-storage';
import type { FileSelectorParams, NavigationRequest } from '../web-view';
import bridgePage from './testing/web-view/bridge-page.html?url';
import { testFrameOptions } from './testing/web-view-test-kit';
import { WebFrameController } from './web-view';

beforeAll(() =>
  Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock }),
);

const pageUrl = new URL(bridgePage, location.href).href;
/**
 * Resolving './' drops the file name and keeps the trailing slash, so a prefix check matches only
 * what lies inside the folder.
 */
const base = new URL('./', pageUrl).href;

const hosts: HTMLElement[] = [];
afterEach(() => {
  // Emptying the list while walking it leaves the next test with no hosts of an earlier one.
  for (const host of hosts.splice(0)) host.remove();
});

/** A web view on the bridge page whose rule lets in only addresses under the fixtures' folder. */
async function webView(options: { readonly files?: Record<string, File> } = {}) {
  const events: string[] = [];
  const messages: string[] = [];
  const requests: NavigationRequest[] = [];
  const consoleLines: string[] = [];
  const chooserCalls: FileSelectorParams[] = [];
  const controller = new WebFrameController(
    testFrameOptions({
      resolveFile: async (address) => {
        const file = options.files?.[address];
        if (file === undefined) throw new Error(`no file at ${address}`);
        return file;
      },
    }),
  );
  controller.setOnConsoleMessage((message) => consoleLines.push(`${message.level}: ${message.message}`));
  // Registered before the load, so the channel is installed as soon as the page's document
  // appears.
  controller.addJavaScriptChannel('Probe', (message) => messages.push(message));
  controller.setNavigationDelegate({
    onNavigationRequest: (request) => {
      requests.push(request);
      return request.url.startsWith(base) || request.url.startsWith('http://127.0.0.1')
        ? 'navigate'
        : 'prevent';
    },
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: (error) => events.push(`error ${error.errorCode}`),
  });
  // The chosen addresses are the keys of `files`, which `resolveFile` above turns back into File
  // objects. Without files the list is empty, which counts as choosing nothing.
  controller.setOnShowFileSelector(async (params) => {
    chooserCalls.push(params);
    return Object.keys(options.files ?? {});
  });
  const host = document.createElement('div');
  host.style.cssText = 'width: 390px; height: 400px;';
  document.body.append(host);
  hosts.push(host);
  controller.attach(host);
  await controller.loadRequest(pageUrl);
  // `loadRequest` settles once the frame's address is set, not when the page is there, so the end
  // of the load is awaited here.
  await vi.waitFor(() => expect(events).toContain(`finished ${pageUrl}`));
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  const frameWindow = () => frame.contentWindow as Window & typeof globalThis & Record<string, unknown>;
  return { controller, events, messages, requests, consoleLines, chooserCalls, frameWindow };
}

describe('WebFrameController', () => {
  it('gives the page its channels before its first script runs', async () => {
    const { messages, frameWindow, events } = await webView();
    expect(frameWindow().probeAtStart).toBe('object');
    // A channel passes each message on in a task of its own, so it may not have arrived yet.
    await vi.waitFor(() => expect(messages).toEqual(['first script ']));
    expect(events).toEqual([`started ${pageUrl}`, `finished ${pageUrl}`]);
  });

  it('asks about the pages the page opens, and goes back over its history', async () => {
    const { controller, messages, requests, events, frameWindow } = await webView();
    expect(await controller.canGoBack()).toBe(false);
    const second = `${pageUrl}?page=2`;
    (frameWindow().document.getElementById('next') as HTMLAnchorElement).click();
    await vi.waitFor(() => expect(events).toContain(`finished ${second}`));
    // The first address is missing here because `loadRequest` lets its own address in without
    // asking the delegate.
    expect(requests).toEqual([{ url: second, isMainFrame: true }]);
    expect(frameWindow().probeAtStart).toBe('object');
    expect(await controller.currentUrl()).toBe(second);
    expect(await controller.canGoBack()).toBe(true);

    await controller.goBack();
    // The same line is in the list from the first load already, so only the last entry shows that
    // the page has come back.
    await vi.waitFor(() => expect(events.at(-1)).toBe(`finished ${pageUrl}`));
    expect(await controller.currentUrl()).toBe(pageUrl);
    // The third message shows that going back ran the first page's script again, with the channel
    // in place.
    await vi.waitFor(() =>
      expect(messages).toEqual(['first script ', 'first script ?page=2', 'first script ']),
    );
  });

  it('keeps a page the rule refuses from loading', async () => {
    const { controller, requests, events, frameWindow } = await webView();
    (frameWindow().document.getElementById('outside') as HTMLAnchorElement).click();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The address lies one folder above `base`, so the prefix check fails and the rule answers
    // 'prevent'.
    expect(requests[0]?.url).toBe(new URL('../outside-page.html', base).href);
    expect(await controller.currentUrl()).toBe(pageUrl);
    // A refused navigation is cancelled before the controller begins a load, so no further start
    // or finish is told.
    expect(events).toEqual([`started ${pageUrl}`, `finished ${pageUrl}`]);
  });

  it('gives a page of another origin no channel, and runs no script there', async () => {
    const { controller, messages, events, frameWindow } = await webView();
    // Only the host name changes: the same server answers, but to the browser it is another
    // origin. This relies on the tests being served from localhost.
    const foreign = pageUrl.replace('//localhost:', '//127.0.0.1:');
    // The frame's globals cannot be read across origins, so the page has to report by message. The
    // listener is in place before the navigation and cannot miss it.
    const heard = new Promise<unknown>((resolve) =>
      window.addEventListener('message', (event) => resolve(event.data), { once: true }),
    );
    frameWindow().location.href = foreign;
    expect(await heard).toEqual({ probeAtStart: 'undefined', href: foreign });
    // The foreign document does not reveal its address; this one was remembered from the navigate
    // event that started the load.
    await vi.waitFor(() => expect(events.at(-1)).toBe(`finished ${foreign}`));
    await expect(controller.runJavaScript('1')).rejects.toThrow();
    expect(messages).toEqual(['first script ']);
  });

  it('keeps its page when it is shown again at once in the same place', async () => {
    const { controller, frameWindow, events } = await webView();
    const shown = frameWindow();
    const host = hosts.at(-1) as HTMLElement;
    // The function `attach` returns only schedules the removal with a zero timeout. Attaching
    // again in the same task cancels it; a wait in between would let the frame be removed and its
    // page lost.
    controller.attach(host)();
    controller.attach(host);
    // Long enough for a removal that was not cancelled to have happened.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(frameWindow()).toBe(shown);
    expect(host.querySelector('iframe')?.contentDocument?.URL).toBe(pageUrl);
    expect(events).toEqual([`started ${pageUrl}`, `finished ${pageUrl}`]);
  });

  it('runs scripts at the page’s global scope and fails with a failing one', async () => {
    const { controller, frameWindow } = await webView();
    await controller.runJavaScript('function declaredByUs() { return 2; } var answer = declaredByUs() * 21;');
    expect(frameWindow().answer).toBe(42);
    // Only an EvalError leads to the staged script; this TypeError is rethrown, so its message
    // reaches the caller.
    await expect(controller.runJavaScript('window.noSuchFunction()')).rejects.toThrow('noSuchFunction');
  });

  it('keeps the channels from being replaced by the page', async () => {
    const { controller, frameWindow } = await webView();
    const channel = frameWindow().Probe;
    // The channel is a non-writable property and the script is not in strict mode, so the
    // assignment is ignored without an error and the run succeeds.
    await controller.runJavaScript('window.Probe = { postMessage() {} };');
    expect(frameWindow().Probe).toBe(channel);
  });

  it('passes the page’s console messages on as text', async () => {
    const { consoleLines, controller } = await webView();
    await controller.runJavaScript("console.warn('careful', 3)");
    // The dev server's own client script logs too.
    expect(consoleLines.filter((line) => !line.includes('[vite]'))).toEqual([
      'log: page says {"ready":true}',
      'warning: careful 3',
    ]);
  });

  it('answers the page’s file input with the chosen files', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'image_1.png', { type: 'image/png' });
    const { frameWindow, chooserCalls } = await webView({
      files: { 'file:///external/Recent/image_1.png': photo },
    });
    const pageDocument = frameWindow().document;
    const input = pageDocument.getElementById('upload') as HTMLInputElement;
    const seen: string[] = [];
    input.addEventListener('input', () => seen.push('input'));
    input.addEventListener('change', () => seen.push('change'));
    // Clicking the label makes the browser click its input. The controller catches that click in
    // the capture phase and cancels it, so the browser's own picker stays closed.
    (pageDocument.querySelector('label') as HTMLLabelElement).click();
    await vi.waitFor(() => expect(seen).toEqual(['input', 'change']));
    expect(chooserCalls).toEqual([
      { acceptTypes: ['image/*', '.pdf'], isCaptureEnabled: true, mode: 'open' },
    ]);
    expect(input.files?.[0]?.name).toBe('image_1.png');
    // The page shows the name and, in brackets, the size of the three-byte file, so the content
    // arrived too.
    expect(pageDocument.getElementById('chosen')?.textContent).toBe('image_1.png (3)');
  });

  it('answers a file input outside the document too, and leaves it empty when nothing was chosen', async () => {
    const { frameWindow, chooserCalls } = await webView();
    // This input is never added to the document, so its click does not pass the document's
    // listener; the replaced `click` of the frame's input prototype handles it.
    const input = frameWindow().document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    // Listening starts before the click, because an empty choice is told only by this event.
    const cancelled = new Promise((resolve) => input.addEventListener('cancel', resolve));
    input.click();
    await cancelled;
    // An empty `accept` splits into one empty string, which is filtered out, leaving no types.
    expect(chooserCalls).toEqual([{ acceptTypes: [], isCaptureEnabled: false, mode: 'openMultiple' }]);
    expect(input.files).toHaveLength(0);
  });

  it('posts a clicked blob link to "BlobDownload" as a data URL, once however often the script ran, also when its label is tapped', async () => {
    const { controller, frameWindow } = await webView();
    const downloads: string[] = [];
    controller.addJavaScriptChannel('BlobDownload', (message) => downloads.push(message));
    await JavascriptHelper.initWebview(controller);
    await JavascriptHelper.initWebview(controller);
    const pageDocument = frameWindow().document;
    const link = pageDocument.createElement('a');
    link.href = frameWindow().URL.createObjectURL(new Blob(['%PDF-'], { type: 'application/pdf' }));
    const label = pageDocument.createElement('span');
    label.textContent = 'Statement';
    link.append(label);
    pageDocument.body.append(link);

    const download = { action: 'fileDownload', data: 'data:application/pdf;base64,JVBERi0=' };
    label.click();
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    link.click();
    await vi.waitFor(() => expect(downloads).toHaveLength(2));
    expect(downloads.map((message) => JSON.parse(message))).toEqual([download, download]);
  });
});
