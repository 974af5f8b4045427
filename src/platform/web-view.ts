/** What the web view does with a navigation the page starts. */
export type NavigationDecision = 'navigate' | 'prevent';

/** A navigation the page asks for, before it happens. */
export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

/**
 * Why a load failed: `httpError` carries the answer's HTTP status as its code; every other type is a load
 * that got no answer, with a negative code as the phone's web view numbers them.
 */
export type WebResourceErrorType = 'httpError' | 'hostLookup' | 'connect' | 'timeout' | 'unknown';

/** The negative codes of the failures without an HTTP answer. */
export const WEB_RESOURCE_ERROR_CODES: Readonly<Record<Exclude<WebResourceErrorType, 'httpError'>, number>> =
  {
    unknown: -1,
    hostLookup: -2,
    connect: -6,
    timeout: -8,
  };

/** A failed load of the page itself (main frame) or of one of its resources. It names no address. */
export interface WebResourceError {
  /** The HTTP status for `httpError`, else the negative code of `WEB_RESOURCE_ERROR_CODES`. */
  readonly errorCode: number;
  readonly errorType: WebResourceErrorType;
  readonly description: string;
  readonly isForMainFrame: boolean;
}

/** The callbacks of the page's loads, all optional. */
export interface NavigationDelegate {
  /** Decides each navigation the page starts; it must answer at once. Without it, every one goes ahead. */
  readonly onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  /** A new document has begun loading; `url` is its full address (query included: log it without). */
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
}

export type ConsoleMessageLevel = 'debug' | 'error' | 'info' | 'log' | 'warning';

export interface JavaScriptConsoleMessage {
  readonly level: ConsoleMessageLevel;
  readonly message: string;
}

/** What the page's file input asks for. */
export interface FileSelectorParams {
  /** MIME patterns such as "image/*", or extensions such as ".pdf", as the input's `accept` lists them. */
  readonly acceptTypes: readonly string[];
  /** A suggested file name, when the web view has one. */
  readonly filenameHint?: string;
  /** Whether the input asks for a new photo or recording (`capture`). */
  readonly isCaptureEnabled: boolean;
  readonly mode: 'open' | 'openMultiple';
}

/** Answers the page's file input with the chosen files' addresses; the empty list chooses nothing. */
export type FileSelectorHandler = (params: FileSelectorParams) => Promise<readonly string[]>;

/**
 * The element a web view draws into, handed over by the screen that shows it (a DOM element on the web).
 * Opaque to the logic.
 */
export type WebViewHost = object;

/**
 * One embedded web view. JavaScript always runs unrestricted. A channel is a global object of the page,
 * `window.<name>.postMessage(text)`, present before the page's own scripts run; every document the web
 * view loads within the navigation rule gets the channels registered so far.
 */
export interface WebViewController {
  /** Every console message of the page, in order. */
  setOnConsoleMessage(callback: (message: JavaScriptConsoleMessage) => void): void;
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Starts loading `url`; resolves once the load has been started (not when it has finished). */
  loadRequest(url: string): Promise<void>;
  /** Runs `script` in the page; fails when the script throws or when no page of ours is loaded. */
  runJavaScript(script: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address of the current document, none before the first load. */
  currentUrl(): Promise<string | undefined>;
  /** The page's text zoom in percent; 100 keeps the system font size from scaling the page. */
  setTextZoom(percent: number): Promise<void>;
  /** The name assistive technology announces for the view (on the web, the frame's title). */
  setAccessibleName(name: string): void;
  /** Answers the page's file inputs; without a handler they choose nothing. */
  setOnShowFileSelector(handler: FileSelectorHandler): void;
  /** Shows the web view inside `host` until the returned function is called. */
  attach(host: WebViewHost): () => void;
}

/** Creates web views. A class so that screens can ask the root for it by type. */
export abstract class WebViewPlatform {
  abstract createController(): WebViewController;
}
