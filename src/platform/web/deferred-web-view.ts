import { Log } from '../../core-framework/utils/log/log';
import {
  type FileSelectorHandler,
  type JavaScriptConsoleMessage,
  type NavigationDelegate,
  type WebViewController,
  type WebViewHost,
  WebViewPlatform,
} from '../web-view';

/**
 * Web views whose code is fetched when the first web page opens, not before the login form: start-up
 * fetches no more than it needs. A controller takes every call at once and hands it on, in order, once the
 * real one exists, so what was set before a load (channels, delegate, console) is in place when it starts.
 */
export class DeferredWebViewPlatform extends WebViewPlatform {
  private _platform: Promise<WebViewPlatform> | undefined;

  constructor(private readonly _load: () => Promise<WebViewPlatform>) {
    super();
  }

  createController(): WebViewController {
    this._platform ??= this._load();
    return new DeferredWebViewController(this._platform.then((platform) => platform.createController()));
  }
}

class DeferredWebViewController implements WebViewController {
  constructor(private readonly _controller: Promise<WebViewController>) {}

  /** Hands a call without an answer on once the controller exists; a code that never came is logged. */
  private _later(call: (controller: WebViewController) => void): void {
    this._controller
      .then(call)
      .catch((failure: unknown) => Log.w(`The web view is unavailable: ${String(failure)}`));
  }

  setOnConsoleMessage(callback: (message: JavaScriptConsoleMessage) => void): void {
    this._later((controller) => controller.setOnConsoleMessage(callback));
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this._later((controller) => controller.addJavaScriptChannel(name, onMessage));
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._later((controller) => controller.setNavigationDelegate(delegate));
  }

  setAccessibleName(name: string): void {
    this._later((controller) => controller.setAccessibleName(name));
  }

  setOnShowFileSelector(handler: FileSelectorHandler): void {
    this._later((controller) => controller.setOnShowFileSelector(handler));
  }

  async loadRequest(url: string): Promise<void> {
    return (await this._controller).loadRequest(url);
  }

  async runJavaScript(script: string): Promise<void> {
    return (await this._controller).runJavaScript(script);
  }

  async reload(): Promise<void> {
    return (await this._controller).reload();
  }

  async canGoBack(): Promise<boolean> {
    return (await this._controller).canGoBack();
  }

  async goBack(): Promise<void> {
    return (await this._controller).goBack();
  }

  async currentUrl(): Promise<string | undefined> {
    return (await this._controller).currentUrl();
  }

  async setTextZoom(percent: number): Promise<void> {
    return (await this._controller).setTextZoom(percent);
  }

  /** Shown once the controller exists, unless the screen has let go of it by then. */
  attach(host: WebViewHost): () => void {
    let detach: (() => void) | undefined;
    let released = false;
    this._later((controller) => {
      if (!released) detach = controller.attach(host);
    });
    return () => {
      released = true;
      detach?.();
    };
  }
}
