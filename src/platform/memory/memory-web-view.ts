import {
  type FileSelectorHandler,
  type FileSelectorParams,
  type JavaScriptConsoleMessage,
  type NavigationDecision,
  type NavigationDelegate,
  type WebResourceError,
  type WebViewController,
  type WebViewHost,
  WebViewPlatform,
} from '../web-view';

/**
 * A web view without a page: it records what the program asks of it, and a test plays the page's side
 * (posting to channels, starting and finishing loads, failing them, picking files).
 */
export class MemoryWebViewController implements WebViewController {
  readonly channels = new Map<string, (message: string) => void>();
  /** Every script run, in order. */
  readonly scripts: string[] = [];
  /** Every address loaded, in order. */
  readonly loadedUrls: string[] = [];
  /** The history of documents; the last one is current. */
  readonly history: string[] = [];
  reloads = 0;
  textZoom = 100;
  /** The name the view was given for assistive technology. */
  accessibleName: string | undefined;
  hosts: WebViewHost[] = [];
  /** When set, `runJavaScript` fails with it, as a script that throws in the page. */
  scriptFailure: Error | undefined;
  delegate: NavigationDelegate = {};
  private _consoleCallback: ((message: JavaScriptConsoleMessage) => void) | undefined;
  private _fileSelector: FileSelectorHandler | undefined;

  setOnConsoleMessage(callback: (message: JavaScriptConsoleMessage) => void): void {
    this._consoleCallback = callback;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    this.loadedUrls.push(url);
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
    if (this.scriptFailure !== undefined) throw this.scriptFailure;
  }

  async reload(): Promise<void> {
    this.reloads += 1;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length > 1) this.history.pop();
  }

  async currentUrl(): Promise<string | undefined> {
    return this.history.at(-1);
  }

  async setTextZoom(percent: number): Promise<void> {
    this.textZoom = percent;
  }

  setAccessibleName(name: string): void {
    this.accessibleName = name;
  }

  setOnShowFileSelector(handler: FileSelectorHandler): void {
    this._fileSelector = handler;
  }

  attach(host: WebViewHost): () => void {
    this.hosts.push(host);
    return () => {
      this.hosts = this.hosts.filter((attached) => attached !== host);
    };
  }

  // The page's side, for tests.

  /** The page posts `message` on the channel `name`; fails when no such channel exists. */
  postMessage(name: string, message: string): void {
    const channel = this.channels.get(name);
    if (channel === undefined) throw new Error(`The page has no channel "${name}"`);
    channel(message);
  }

  /** The page asks to navigate; answers what the delegate decided ('navigate' without a delegate). */
  requestNavigation(url: string, isMainFrame = true): NavigationDecision {
    return this.delegate.onNavigationRequest?.({ url, isMainFrame }) ?? 'navigate';
  }

  /** A new document starts loading at `url` and becomes the current one. */
  startPage(url: string): void {
    this.history.push(url);
    this.delegate.onPageStarted?.(url);
  }

  finishPage(url = this.history.at(-1) ?? ''): void {
    this.delegate.onPageFinished?.(url);
  }

  failLoad(error: WebResourceError): void {
    this.delegate.onWebResourceError?.(error);
  }

  logToConsole(message: string, level: JavaScriptConsoleMessage['level'] = 'log'): void {
    this._consoleCallback?.({ level, message });
  }

  /** The page's file input is clicked: yields what the handler chose (nothing without one). */
  async chooseFiles(params: FileSelectorParams): Promise<readonly string[]> {
    return (await this._fileSelector?.(params)) ?? [];
  }
}

/** Hands out memory web views and keeps them for the test to drive. */
export class MemoryWebViewPlatform extends WebViewPlatform {
  readonly controllers: MemoryWebViewController[] = [];

  createController(): MemoryWebViewController {
    const controller = new MemoryWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  /** The web view created last; fails when none was. */
  get last(): MemoryWebViewController {
    const controller = this.controllers.at(-1);
    if (controller === undefined) throw new Error('No web view was created');
    return controller;
  }
}
