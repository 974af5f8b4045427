/*
 * Mounts the web page host in a real browser over in-memory platform pieces, then checks what it
 * does to the web view and what it shows. The set-up function records the component's callbacks in
 * arrays and returns them with the fakes, so a test plays the web view's part (a page starts,
 * finishes, fails or posts a message) and then reads the DOM or the records. A callback that
 * changes React state has to go through `deliver`, which lets React redraw before the next
 * expectation. One module variable holds the mounted tree so that the clean-up after each test can
 * unmount it.
 */
import { act, Fragment, StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { Log } from '../../../core-framework/utils/log/log';
import { systemClock } from '../../../platform/clock';
import { KeyboardInsets } from '../../../platform/keyboard-insets';
import { MemoryConsole } from '../../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../../platform/memory/memory-file-storage';
import { MemoryKeyboardInsets } from '../../../platform/memory/memory-keyboard-insets';
import { MemorySaveFileDialog } from '../../../platform/memory/memory-save-file-dialog';
import { MemorySystemNavigator } from '../../../platform/memory/memory-system-navigator';
import { MemoryWebViewPlatform } from '../../../platform/memory/memory-web-view';
import { SaveFileDialog } from '../../../platform/save-file-dialog';
import { SystemNavigator } from '../../../platform/system-navigator';
import {
  type NavigationRequest,
  WEB_RESOURCE_ERROR_CODES,
  type WebResourceError,
  WebViewPlatform,
} from '../../../platform/web-view';
import { JavascriptHelper } from '../../../utils/web-page/javascript-helper';
import { BackHandlers, BackHandlersContext } from '../../navigation/use-back-handler';
import { PageNavigationContext } from '../app-bar/page-navigation';
import { find, type Mounted, mount, settle } from '../testing/mount';
import { defaultPack, offlineLanguageBloc } from '../testing/offline-language-bloc';
import { BaseWebPage } from './base-web-page';

/**
 * The query carries a token on purpose: the load must receive the address whole, while the log
 * lines checked in the last test must stop before the "?".
 */
const URL_WITH_TOKEN = 'https://portal.example/home?access_token=secret-token&lang=en';

/**
 * The component logs from its web view callbacks, so the log is set up once before the first test,
 * with its output and files kept in memory.
 */
const printed = new MemoryConsole();
beforeAll(() => Log.init({ console: printed, files: new MemoryFileStorage(), clock: systemClock }));

let mounted: Mounted | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before anything was mounted; clearing the variable
  // afterwards keeps such a test from unmounting the previous tree a second time.
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Builds a failure of the page's own document. Tests that need a failure of another kind spread
 * this object and override single fields, so `isForMainFrame` must stay true here for the error
 * view tests to hold.
 */
const httpError = (errorCode: number): WebResourceError => ({
  errorCode,
  errorType: 'httpError',
  description: `HTTP ${errorCode}`,
  isForMainFrame: true,
});

/** The host over memory platform pieces, with a navigator that can pop when `canPop`. */
async function webPage(options: { readonly canPop?: boolean; readonly strict?: boolean } = {}) {
  // The fakes are created outside the registry, whose factories hand out these same instances;
  // what a test does to them or reads from them is therefore what the component sees.
  const webViews = new MemoryWebViewPlatform();
  const saveFileDialog = new MemorySaveFileDialog();
  const systemNavigator = new MemorySystemNavigator();
  const keyboard = new MemoryKeyboardInsets();
  const created: string[] = [];
  const resourceErrors: number[] = [];
  const requests: NavigationRequest[] = [];
  const registry = new ProviderRegistry()
    .provide(WebViewPlatform, () => webViews)
    .provide(SaveFileDialog, () => saveFileDialog)
    .provide(SystemNavigator, () => systemNavigator)
    .provide(KeyboardInsets, () => keyboard)
    .provide(LanguageBloc, () => offlineLanguageBloc(new Map([['en', defaultPack()]]), 'en'));
  const backHandlers = new BackHandlers();
  const pops: string[] = [];
  // In development StrictMode runs a component's mount effects, cleans them up and runs them
  // again, which is how the set-up's run-once rule is put to the test; Fragment adds nothing.
  const Frame = options.strict === true ? StrictMode : Fragment;
  mounted = await mount(
    <Frame>
      <PageNavigationContext.Provider
        value={{ canPop: options.canPop ?? false, pop: () => pops.push('pop') }}
      >
        <BackHandlersContext.Provider value={backHandlers}>
          <BaseWebPage
            initialUrl={URL_WITH_TOKEN}
            onWebViewCreated={(controller) => {
              // The record is written inside the callback, so it freezes the state at that moment:
              // one load started and two channels present give "created after 1 load, channels
              // BlobDownload,initialLoadCompleted", the comma coming from the array's conversion
              // to text.
              const view = webViews.last;
              created.push(
                `created after ${view.loadedUrls.length} load, channels ${[...view.channels.keys()]}`,
              );
              // Added after the record is taken, so this channel is missing from the recorded text
              // but comes third in the view's own list.
              controller.addJavaScriptChannel('backToLogin', () => {});
            }}
            onWebResourceError={(_controller, error) => resourceErrors.push(error.errorCode)}
            onNavigationRequest={(request) => {
              requests.push(request);
              return request.url.startsWith('https://portal.example/') ? 'navigate' : 'prevent';
            }}
          />
        </BackHandlersContext.Provider>
      </PageNavigationContext.Provider>
    </Frame>,
    registry,
  );
  // Read after mounting, since the controller is created by an effect and not while rendering.
  const view = webViews.last;
  const container = mounted.container;
  // Both lookups are functions, so each call queries the current DOM. The panel is always rendered
  // and tells its state through `data-shown`; the error view exists only while an error is shown,
  // so its lookup can yield null.
  const loadingPanel = () => container.querySelector('[data-shown]') as HTMLElement;
  const errorView = () => container.querySelector('[role="alert"]');
  /** Runs a web view callback the way the view delivers it, then lets React redraw. */
  const deliver = (callback: () => void) => act(async () => callback());
  return {
    webViews,
    view,
    container,
    saveFileDialog,
    systemNavigator,
    keyboard,
    created,
    resourceErrors,
    requests,
    pops,
    backHandlers,
    loadingPanel,
    errorView,
    deliver,
  };
}

describe('BaseWebPage', () => {
  it('sets the web view up in order: channels, delegate, first load, then the creator', async () => {
    const { webViews, view, created } = await webPage();
    expect(webViews.controllers).toHaveLength(1);
    expect(view.loadedUrls).toEqual([URL_WITH_TOKEN]);
    // This one text checks the order: the component's own channels and the first load must come
    // before the creator is called, otherwise the count or the channel names would differ.
    expect(created).toEqual(['created after 1 load, channels BlobDownload,initialLoadCompleted']);
    expect([...view.channels.keys()]).toEqual(['BlobDownload', 'initialLoadCompleted', 'backToLogin']);
    expect(view.textZoom).toBe(100);
    expect(view.hosts).toHaveLength(1);
  });

  // The second run of the effect finds the controller still in its ref, so it skips the set-up and
  // only attaches the element again. The clean-up between the runs undoes the first attachment,
  // which leaves one host instead of two.
  it('sets up one web view, loaded once, when its element is drawn twice on mounting', async () => {
    const { webViews, view, created } = await webPage({ strict: true });
    expect(webViews.controllers).toHaveLength(1);
    expect(view.loadedUrls).toEqual([URL_WITH_TOKEN]);
    expect(created).toHaveLength(1);
    expect(view.hosts).toHaveLength(1);
  });

  it('covers the page until it has finished loading, then fades the panel out and lets touches through', async () => {
    const { view, loadingPanel, deliver } = await webPage();
    expect(loadingPanel().dataset.shown).toBe('true');
    await deliver(() => view.startPage(URL_WITH_TOKEN));
    // A page start changes nothing about the panel; only a finished page or the page's own message
    // takes it away.
    expect(loadingPanel().dataset.shown).toBe('true');
    await deliver(() => view.finishPage());
    expect(loadingPanel().dataset.shown).toBe('false');
    const style = getComputedStyle(loadingPanel());
    expect(style.transitionDuration).toBe('0.25s');
    // The faded panel stays in the DOM above the page, so without this style it would go on
    // catching touches meant for the page.
    expect(style.pointerEvents).toBe('none');
    // Each finished page arms the download links.
    expect(view.scripts).toEqual([JavascriptHelper.downloadLinkScript]);
  });

  it('uncovers the page at once when it says its start-up is done', async () => {
    const { view, loadingPanel, deliver } = await webPage();
    // The body is empty because the channel's handler ignores it; the arrival of a message is the
    // whole signal, and no finished page is needed.
    await deliver(() => view.postMessage('initialLoadCompleted', ''));
    await settle();
    expect(loadingPanel().dataset.shown).toBe('false');
  });

  it('shows the error view on a server failure, and reloads on "Retry" until the next load starts', async () => {
    const { view, errorView, deliver, resourceErrors, container } = await webPage();
    await deliver(() => view.startPage(URL_WITH_TOKEN));
    await deliver(() => view.failLoad(httpError(503)));
    // The heading and the button label run together because `textContent` joins the texts of
    // neighbouring elements without a space.
    expect(errorView()?.textContent).toBe('Unexpected error occurred.Retry');
    expect(resourceErrors).toEqual([503]);
    // Finishing the failed page removes the loading panel, which would otherwise cover the error
    // view in the screenshot. It leaves the error view standing, as only a page start clears that.
    await deliver(() => view.finishPage());
    await page.screenshot({ element: container, path: '__screenshots__/base-web-page-error-view.png' });

    await act(async () => find<HTMLButtonElement>(container, '[role="alert"] button').click());
    expect(view.reloads).toBe(1);
    // The click asks for a reload but does not clear the error itself, so the view stays until the
    // web view reports that a page has started.
    expect(errorView()).not.toBeNull();
    await deliver(() => view.startPage(URL_WITH_TOKEN));
    expect(errorView()).toBeNull();
    // A second failure after the new start shows the view again, which proves that the start reset
    // the ref read by the callbacks and not just the rendered state.
    await deliver(() => view.failLoad(httpError(500)));
    expect(errorView()).not.toBeNull();
  });

  // Each case breaks one condition for the error view: the kind of error, the status range (404
  // and 401 are below 500) or the main frame. The creator is still told the code in all of them,
  // because its callback runs after the component's decision whatever that was.
  it.each([
    [
      'a host-lookup failure',
      { ...httpError(WEB_RESOURCE_ERROR_CODES.hostLookup), errorType: 'hostLookup' as const },
    ],
    ['a client error', httpError(404)],
    ['an unauthorised load', httpError(401)],
    ["a resource's or a background call's server failure", { ...httpError(500), isForMainFrame: false }],
  ])('shows no error view for %s, and keeps the panel until a page finishes', async (_name, error) => {
    const { view, errorView, deliver, loadingPanel, resourceErrors } = await webPage();
    await deliver(() => view.failLoad(error));
    expect(errorView()).toBeNull();
    expect(loadingPanel().dataset.shown).toBe('true');
    expect(resourceErrors).toEqual([error.errorCode]);
  });

  it('never follows a "blob:" address, and asks the creator about every other one', async () => {
    const { view, requests } = await webPage();
    // The component answers this one itself before it reaches the creator, which is why the
    // recorded requests below hold two addresses and not three.
    expect(view.requestNavigation('blob:https://portal.example/5f1c')).toBe('prevent');
    expect(view.requestNavigation('https://portal.example/transfers')).toBe('navigate');
    expect(view.requestNavigation('https://portal.example.evil.test/')).toBe('prevent');
    expect(requests.map((request) => request.url)).toEqual([
      'https://portal.example/transfers',
      'https://portal.example.evil.test/',
    ]);
  });

  it('saves a PDF the page offers, and drops any other download', async () => {
    const { view, saveFileDialog } = await webPage();
    // The first message is well formed but carries an image and the second is not JSON at all.
    // Neither may be saved, nor may it stop the third message from being handled.
    view.postMessage(
      'BlobDownload',
      JSON.stringify({ action: 'fileDownload', data: 'data:image/png;base64,iVBO' }),
    );
    view.postMessage('BlobDownload', 'not json');
    view.postMessage(
      'BlobDownload',
      JSON.stringify({ action: 'fileDownload', data: 'data:application/pdf;base64,JVBERi0=' }),
    );
    // Saving is asynchronous and the channel does not wait for it, so the test polls until one
    // file has arrived.
    await vi.waitFor(() => expect(saveFileDialog.saved).toHaveLength(1));
    expect(saveFileDialog.saved[0]).toMatchObject({
      fileName: 'file',
      extension: 'pdf',
      mimeType: 'application/pdf',
    });
  });

  it('tells the page the keyboard height in whole pixels, and 0 when it closes', async () => {
    const { view, keyboard } = await webPage();
    // The arguments are a height in physical pixels and the pixel ratio: 875 / 3 is 291.67, and
    // the page is told 291, the fraction dropped. Closing gives 0 / 3, so 0.
    keyboard.changeMetrics(875, 3);
    keyboard.changeMetrics(0, 3);
    await settle();
    expect(view.scripts).toEqual([
      JavascriptHelper.keyboardSizeScript(291),
      JavascriptHelper.keyboardSizeScript(0),
    ]);
  });

  // The two rows differ only in whether the navigator has a page below. That decides the last
  // step, once the page's own history is used up: one pop and no request to leave, or no pop and
  // one request.
  it.each([
    ['over another page (a public page)', true, { pops: ['pop'], leaveRequests: 0 }],
    ['at the bottom (the signed-in portal)', false, { pops: [], leaveRequests: 1 }],
  ])(
    'goes back in the page on the back gesture while it can; then, %s, closes the screen or leaves the app',
    async (_, canPop, outcome) => {
      const { view, backHandlers, systemNavigator, pops } = await webPage({ canPop });
      // Two started pages give the view a history of two entries. Neither start changes React
      // state while no error is shown, so they need no `deliver`.
      view.startPage('https://portal.example/home');
      view.startPage('https://portal.example/transfers');
      // The handler claims the gesture at once and does the work in a promise, so true is returned
      // before the history has changed and the effect has to be waited for.
      expect(backHandlers.handle()).toBe(true);
      await vi.waitFor(() => expect(view.history).toEqual(['https://portal.example/home']));
      expect(pops).toEqual([]);
      // Only the first page is left now, so the view cannot go back and the gesture falls through
      // to the navigator or to the system.
      expect(backHandlers.handle()).toBe(true);
      await vi.waitFor(() => expect({ pops, leaveRequests: systemNavigator.leaveRequests }).toEqual(outcome));
    },
  );

  it('lets the navigator close the screen on the back gesture while the error view is shown', async () => {
    const { view, backHandlers, deliver, systemNavigator } = await webPage({ canPop: true });
    await deliver(() => view.failLoad(httpError(502)));
    // False means that the gesture is not claimed, so the caller may close the route itself.
    // Settling first makes sure that no late request to leave the app slips past the next check.
    expect(backHandlers.handle()).toBe(false);
    await settle();
    expect(systemNavigator.leaveRequests).toBe(0);
  });

  it('logs addresses without their query', async () => {
    const { view, deliver } = await webPage();
    const logged: string[] = [];
    // Stands in for the debug log and collects its messages; `void` discards the number that
    // `push` returns.
    const debug = vi.spyOn(Log, 'd').mockImplementation((message) => void logged.push(String(message)));
    await deliver(() => view.startPage(URL_WITH_TOKEN));
    await deliver(() => view.finishPage());
    debug.mockRestore();
    expect(logged).toEqual([
      'onPageStarted: https://portal.example/home',
      'onPageFinished: https://portal.example/home',
    ]);
  });
});
