import { Log } from '../../core-framework/utils/log/log';
import {
  type ConsoleMessageLevel,
  type FileSelectorHandler,
  type FileSelectorParams,
  type JavaScriptConsoleMessage,
  type NavigationDelegate,
  WEB_RESOURCE_ERROR_CODES,
  type WebResourceError,
  type WebViewController,
  type WebViewHost,
  WebViewPlatform,
} from '../web-view';
import { resolvePickedFile } from './picked-files';
import {
  addressWithoutQuery,
  LOAD_REPORT_CHANNEL,
  type LoadReport,
  loadReportOf,
} from './service-worker/load-report';
import { stageWebViewScript } from './stage-web-view-script';

export interface WebFrameOptions {
  /** Settles once the app's service worker is active (none), or with the reason why there is none. */
  readonly serviceWorker: Promise<string | undefined>;
  /** The file behind an address the file chooser yielded. */
  readonly resolveFile: (address: string) => Promise<File>;
  /** A same-origin address serving `script` once, for pages whose policy forbids eval. */
  readonly stageScript: (script: string) => Promise<string>;
}

type FrameWindow = Window & typeof globalThis;

/** What a frame may do: everything a portal page needs, but never navigate the app's own page. */
const FRAME_SANDBOX = [
  'allow-downloads',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-same-origin',
  'allow-scripts',
].join(' ');

const CONSOLE_LEVELS: readonly (readonly [keyof Console & string, ConsoleMessageLevel])[] = [
  ['debug', 'debug'],
  ['error', 'error'],
  ['info', 'info'],
  ['log', 'log'],
  ['warn', 'warning'],
];

/** An address as this web view compares documents: without its fragment. */
function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

function consoleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A task after the current one: by then a document that replaces the current one exists. */
function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

/**
 * The web view as a same-origin `<iframe>`.
 *
 * - Channels: each document of the frame that the navigation rule lets in (the first address, the
 *   addresses the delegate allowed, and a redirect's target once the delegate allows it) gets the
 *   channels as non-writable globals before its own scripts run: when a document is hidden, the next task
 *   already sees its successor, still loading and before any of its scripts. A document of another origin
 *   is out of reach and gets nothing; so does a same-origin document the rule keeps out.
 * - Navigations the page starts are decided through the frame's Navigation API; same-document ones
 *   (fragments, the page's own history entries) are the page's business.
 * - HTTP statuses come from the app's service worker, which sees the frame's loads; a main load's failure
 *   is told after that load's page-started, as a phone's web view does.
 * - History is the frame's own; file inputs are answered by the file selector handler.
 */
export class WebFrameController implements WebViewController {
  private readonly _frame: HTMLIFrameElement;
  private readonly _channels = new Map<string, (message: string) => void>();
  private _delegate: NavigationDelegate = {};
  private _consoleCallback: ((message: JavaScriptConsoleMessage) => void) | undefined;
  private _fileSelector: FileSelectorHandler | undefined;
  private _textZoom = 100;
  /** Addresses (without fragment) the rule let in; their documents get the channels. */
  private readonly _allowed = new Set<string>();
  /** Same-origin documents already seen, and those among them that carry the channels. */
  private readonly _seen = new WeakSet<Document>();
  private readonly _bridged = new WeakSet<Document>();
  private _currentUrl: string | undefined;
  /** The address the load under way was started for. */
  private _loadingUrl: string | undefined;
  /** A load is under way: from its start until the frame's load event. */
  private _loading = false;
  private _startedThisLoad = false;
  private readonly _heldErrors: WebResourceError[] = [];
  private _host: HTMLElement | undefined;
  private _reports: BroadcastChannel | undefined;
  private _pendingDetach: ReturnType<typeof setTimeout> | undefined;
  private _choosingFiles = false;

  constructor(private readonly _options: WebFrameOptions) {
    this._frame = document.createElement('iframe');
    this._frame.setAttribute('sandbox', FRAME_SANDBOX);
    this._frame.setAttribute('allow', 'clipboard-write');
    this._frame.style.cssText = 'display: block; width: 100%; height: 100%; border: 0;';
    this._frame.addEventListener('load', () => this._onFrameLoad());
  }

  setAccessibleName(name: string): void {
    this._frame.title = name;
  }

  setOnConsoleMessage(callback: (message: JavaScriptConsoleMessage) => void): void {
    this._consoleCallback = callback;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this._channels.set(name, onMessage);
    const pageDocument = this._bridgedDocument();
    if (pageDocument !== undefined) this._installChannel(pageDocument.defaultView as FrameWindow, name);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    const absolute = new URL(url, document.baseURI).href;
    const unavailable = await this._options.serviceWorker;
    if (unavailable !== undefined) Log.w(`Web view load statuses are unknown: ${unavailable}`);
    this._allowed.add(withoutFragment(absolute));
    this._beginLoad(absolute);
    this._frame.src = absolute;
  }

  async runJavaScript(script: string): Promise<void> {
    const pageDocument = this._bridgedDocument();
    if (pageDocument === undefined) throw new Error('No page of ours is loaded');
    const frameWindow = pageDocument.defaultView as FrameWindow;
    try {
      // The frame's own eval, called indirectly, runs the script at the page's global scope.
      const evaluate = frameWindow.eval;
      evaluate(script);
    } catch (failure) {
      if (!(failure instanceof frameWindow.EvalError)) throw failure;
      // The page's content security policy forbids eval but admits scripts of its own origin: the
      // service worker serves this one as a file, which the page runs at its global scope.
      await this._runAsPageScript(pageDocument, await this._options.stageScript(script));
    }
  }

  private _runAsPageScript(pageDocument: Document, address: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const element = pageDocument.createElement('script');
      element.src = address;
      element.onload = () => {
        element.remove();
        resolve();
      };
      element.onerror = () => {
        element.remove();
        reject(new Error('The page could not load the script'));
      };
      (pageDocument.head ?? pageDocument.documentElement).append(element);
    });
  }

  async reload(): Promise<void> {
    this._beginLoad(this._currentUrl);
    this._frame.contentWindow?.location.reload();
  }

  async canGoBack(): Promise<boolean> {
    return this._frameNavigation()?.canGoBack ?? false;
  }

  async goBack(): Promise<void> {
    const navigation = this._frameNavigation();
    if (navigation?.canGoBack === true) navigation.back();
  }

  async currentUrl(): Promise<string | undefined> {
    try {
      return this._frame.contentWindow?.location.href ?? this._currentUrl;
    } catch {
      // A document of another origin does not tell its address.
      return this._currentUrl;
    }
  }

  async setTextZoom(percent: number): Promise<void> {
    this._textZoom = percent;
    const pageDocument = this._sameOriginDocument();
    if (pageDocument !== undefined) this._applyTextZoom(pageDocument);
  }

  setOnShowFileSelector(handler: FileSelectorHandler): void {
    this._fileSelector = handler;
  }

  attach(host: WebViewHost): () => void {
    if (!(host instanceof HTMLElement)) throw new TypeError('A web frame is shown inside an HTML element');
    clearTimeout(this._pendingDetach);
    this._pendingDetach = undefined;
    if (this._host !== host) {
      // Moving a frame reloads it; a web view is shown in one place for its life.
      if (this._host !== undefined) throw new Error('This web view is shown elsewhere already');
      this._host = host;
      this._listenToReports();
      const src = this._frame.getAttribute('src');
      this._frame.removeAttribute('src');
      host.append(this._frame);
      // The frame's first document (about:blank) is ours from the start: hook it before anything loads.
      this._onDocument();
      if (src !== null) this._frame.src = src;
    }
    return () => {
      // A host that shows the view again at once (a redraw) keeps the same frame and page.
      this._pendingDetach = setTimeout(() => this._detach(), 0);
    };
  }

  private _detach(): void {
    this._frame.remove();
    this._host = undefined;
    this._reports?.close();
    this._reports = undefined;
  }

  private _frameNavigation(): Navigation | undefined {
    try {
      return (this._frame.contentWindow as FrameWindow | null)?.navigation;
    } catch {
      return undefined;
    }
  }

  private _sameOriginDocument(): Document | undefined {
    try {
      return this._frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private _bridgedDocument(): Document | undefined {
    const pageDocument = this._sameOriginDocument();
    return pageDocument !== undefined && this._bridged.has(pageDocument) ? pageDocument : undefined;
  }

  private _beginLoad(url: string | undefined): void {
    this._loadingUrl = url;
    this._loading = true;
    this._startedThisLoad = false;
  }

  /** A document has appeared in the frame (or the frame's first one): hook it, tell its start, bridge it. */
  private _onDocument(): void {
    const pageDocument = this._sameOriginDocument();
    if (pageDocument === undefined || this._seen.has(pageDocument)) return;
    this._seen.add(pageDocument);
    const frameWindow = pageDocument.defaultView as FrameWindow | null;
    if (frameWindow === null) return;
    frameWindow.addEventListener('pagehide', () => nextTask(() => this._onDocument()));
    if (pageDocument.URL === 'about:blank') return;
    this._hookNavigations(frameWindow);
    this._hookConsole(frameWindow);
    this._applyTextZoom(pageDocument);
    this._pageStarted(pageDocument.URL);
    if (this._lets(pageDocument.URL)) this._bridge(frameWindow, pageDocument);
    else frameWindow.stop();
  }

  /** Whether the rule lets a document at `url` in; one it has not seen yet (a redirect) is asked about. */
  private _lets(url: string): boolean {
    const address = withoutFragment(url);
    if (this._allowed.has(address)) return true;
    if ((this._delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate') === 'prevent') {
      return false;
    }
    this._allowed.add(address);
    return true;
  }

  private _bridge(frameWindow: FrameWindow, pageDocument: Document): void {
    this._bridged.add(pageDocument);
    for (const name of this._channels.keys()) this._installChannel(frameWindow, name);
    this._hookFileInputs(frameWindow, pageDocument);
  }

  private _installChannel(frameWindow: FrameWindow, name: string): void {
    if (Object.hasOwn(frameWindow, name)) return;
    const channel = new frameWindow.Object();
    Object.defineProperty(channel, 'postMessage', {
      value: (message: unknown) => {
        const text = String(message);
        // The page goes on at once; the app hears the message in a task of its own, as from a phone's view.
        setTimeout(() => this._channels.get(name)?.(text), 0);
      },
    });
    Object.defineProperty(frameWindow, name, { value: Object.freeze(channel), enumerable: false });
  }

  private _hookNavigations(frameWindow: FrameWindow): void {
    frameWindow.navigation?.addEventListener('navigate', (event: NavigateEvent) => {
      if (event.destination.sameDocument) return;
      const url = event.destination.url;
      const asked = event.navigationType === 'push' || event.navigationType === 'replace';
      if (asked && event.cancelable && !this._allowed.has(withoutFragment(url))) {
        if ((this._delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate') === 'prevent') {
          event.preventDefault();
          return;
        }
        this._allowed.add(withoutFragment(url));
      }
      this._beginLoad(url);
    });
  }

  private _hookConsole(frameWindow: FrameWindow): void {
    const pageConsole = frameWindow.console as unknown as Record<string, (...values: unknown[]) => void>;
    for (const [method, level] of CONSOLE_LEVELS) {
      const original = pageConsole[method];
      if (original === undefined) continue;
      pageConsole[method] = (...values: unknown[]) => {
        this._consoleCallback?.({ level, message: values.map(consoleText).join(' ') });
        original.apply(frameWindow.console, values);
      };
    }
    frameWindow.addEventListener('error', (event) =>
      this._consoleCallback?.({ level: 'error', message: `Uncaught ${event.message}` }),
    );
  }

  private _applyTextZoom(pageDocument: Document): void {
    const apply = () => {
      const root = pageDocument.documentElement;
      root.style.setProperty('text-size-adjust', `${this._textZoom}%`);
      root.style.setProperty('-webkit-text-size-adjust', `${this._textZoom}%`);
    };
    // A document that has just appeared has no root element yet.
    if (pageDocument.documentElement === null) {
      pageDocument.addEventListener('DOMContentLoaded', apply, { once: true });
    } else apply();
  }

  /**
   * File inputs open the file selector handler instead of the browser's picker: a click on a connected
   * input (by the person, a label or a script) is caught on its way through the document, and the click
   * and picker calls of inputs outside the document are taken over.
   */
  private _hookFileInputs(frameWindow: FrameWindow, pageDocument: Document): void {
    const isFileInput = (target: unknown): target is HTMLInputElement =>
      target instanceof frameWindow.HTMLInputElement && target.type === 'file';
    pageDocument.addEventListener(
      'click',
      (event) => {
        const target = event.composedPath()[0];
        if (!isFileInput(target)) return;
        event.preventDefault();
        void this._chooseFiles(frameWindow, target);
      },
      true,
    );
    const prototype = frameWindow.HTMLInputElement.prototype;
    const originalClick = prototype.click;
    const originalShowPicker = prototype.showPicker;
    const chooseFiles = (input: HTMLInputElement) => this._chooseFiles(frameWindow, input);
    prototype.click = function (this: HTMLInputElement) {
      if (isFileInput(this) && !this.isConnected) void chooseFiles(this);
      else originalClick.call(this);
    };
    prototype.showPicker = function (this: HTMLInputElement) {
      if (isFileInput(this)) void chooseFiles(this);
      else originalShowPicker.call(this);
    };
  }

  private async _chooseFiles(frameWindow: FrameWindow, input: HTMLInputElement): Promise<void> {
    if (input.disabled || this._choosingFiles) return;
    this._choosingFiles = true;
    try {
      const params: FileSelectorParams = {
        acceptTypes: input.accept
          .split(',')
          .map((type) => type.trim())
          .filter((type) => type !== ''),
        isCaptureEnabled: input.hasAttribute('capture'),
        mode: input.multiple ? 'openMultiple' : 'open',
      };
      const addresses = (await this._fileSelector?.(params)) ?? [];
      const files = await Promise.all(addresses.map((address) => this._options.resolveFile(address)));
      if (files.length === 0) {
        input.dispatchEvent(new frameWindow.Event('cancel'));
        return;
      }
      const transfer = new frameWindow.DataTransfer();
      for (const file of files) transfer.items.add(file);
      input.files = transfer.files;
      input.dispatchEvent(new frameWindow.Event('input', { bubbles: true, composed: true }));
      input.dispatchEvent(new frameWindow.Event('change', { bubbles: true }));
    } catch (failure) {
      Log.w(`The chosen files could not be handed to the page: ${String(failure)}`);
    } finally {
      this._choosingFiles = false;
    }
  }

  private _pageStarted(url: string): void {
    this._currentUrl = url;
    this._startedThisLoad = true;
    this._delegate.onPageStarted?.(url);
    this._flushHeldErrors();
  }

  private _onFrameLoad(): void {
    const pageDocument = this._sameOriginDocument();
    // The frame's first, empty document is no load of ours.
    if (pageDocument?.URL === 'about:blank') return;
    this._onDocument();
    // A document of another origin, or the browser's error page, does not tell its address.
    const url = pageDocument?.URL ?? this._loadingUrl ?? this._currentUrl ?? '';
    if (!this._startedThisLoad) this._pageStarted(url);
    this._flushHeldErrors();
    this._loading = false;
    this._startedThisLoad = false;
    this._delegate.onPageFinished?.(url);
  }

  private _listenToReports(): void {
    this._reports = new BroadcastChannel(LOAD_REPORT_CHANNEL);
    this._reports.onmessage = (event: MessageEvent<unknown>) => {
      const report = loadReportOf(event.data);
      if (report !== undefined && this._concerns(report)) this._onLoadError(report);
    };
  }

  /** A report is this frame's when it is about its loading document, or about its current one. */
  private _concerns(report: LoadReport): boolean {
    const current = this._currentUrl === undefined ? undefined : addressWithoutQuery(this._currentUrl);
    if (report.isMainFrame) return this._loading || report.url === current;
    return report.documentUrl === current;
  }

  private _onLoadError(report: LoadReport): void {
    const error: WebResourceError =
      report.status === null
        ? {
            errorCode: WEB_RESOURCE_ERROR_CODES.connect,
            errorType: 'connect',
            description: 'The server could not be reached',
            isForMainFrame: report.isMainFrame,
          }
        : {
            errorCode: report.status,
            errorType: 'httpError',
            description: `HTTP ${report.status}`,
            isForMainFrame: report.isMainFrame,
          };
    if (report.isMainFrame && this._loading && !this._startedThisLoad) this._heldErrors.push(error);
    else this._delegate.onWebResourceError?.(error);
  }

  private _flushHeldErrors(): void {
    for (const error of this._heldErrors.splice(0)) this._delegate.onWebResourceError?.(error);
  }
}

/** Web views as same-origin frames. */
export class WebWebViewPlatform extends WebViewPlatform {
  constructor(private readonly _options: WebFrameOptions) {
    super();
  }

  createController(): WebViewController {
    return new WebFrameController(this._options);
  }
}

export function webFrameOptions(serviceWorker: Promise<string | undefined>): WebFrameOptions {
  return {
    serviceWorker,
    resolveFile: resolvePickedFile,
    stageScript: (script) => stageWebViewScript(script),
  };
}
