import {
  type BrowserTab,
  type BrowserTabListener,
  type BrowserTabService,
  type BrowserTabSettings,
  type LaunchMode,
  requireWebAddress,
  type TabPlaceholder,
  type UrlLauncher,
} from '../browser-tabs';

/** The browser refused to open a window (a popup blocker, or no user gesture). */
export class WindowOpenRefusedError extends Error {
  override readonly name = 'WindowOpenRefusedError';
}

/** How often a tab checks whether the person closed it; the browser sends no event for that. */
const CLOSED_POLL_MS = 500;

/**
 * Opens `url` in the window named `target`. The window starts on a blank page of our origin so that its
 * link back to us (`opener`) can be cut before the outside page loads: that page never reaches the app's
 * window, while the app keeps its handle to ask `closed` and to `close()` it.
 */
function openWindow(host: Window, url: string, target: string, features: string): Window {
  requireWebAddress(url);
  const opened = openBlankWindow(host, target, features);
  opened.location.replace(url);
  return opened;
}

function openBlankWindow(host: Window, target: string, features: string): Window {
  const opened = host.open('about:blank', target, features);
  if (opened === null) throw new WindowOpenRefusedError(`The browser refused to open ${target}`);
  opened.opener = null;
  return opened;
}

/** The blank page is ours until the address replaces it: it says what is coming, as plain text. */
function showPlaceholder(opened: Window, placeholder: TabPlaceholder): void {
  const page = opened.document;
  page.documentElement.lang = placeholder.languageTag;
  page.title = placeholder.text;
  const message = page.createElement('p');
  message.textContent = placeholder.text;
  message.style.cssText =
    'margin:40vh 24px 0;font:16px/1.5 system-ui,sans-serif;color:#333;text-align:center';
  page.body.replaceChildren(message);
}

/**
 * The popup's features. Of the tab settings a browser honours one, the full-screen presentation: the popup
 * takes the screen's available area (phones show popups as tabs anyway). Share menu, title, address bar,
 * instant apps, keep-alive, single instance, history, trusted web activity, the browser's own interface,
 * reader mode, bar collapsing, the dismiss button and the transition are the browser's own matter here.
 */
function popupFeatures(host: Window, settings: BrowserTabSettings): string {
  return settings.presentationStyle === 'fullScreen' ? fullScreenFeatures(host) : 'popup';
}

function fullScreenFeatures(host: Window): string {
  const { availWidth, availHeight } = host.screen;
  return `popup,left=0,top=0,width=${availWidth},height=${availHeight}`;
}

let tabSerial = 0;

/**
 * One named popup window; opening it again shows the new address in the same window. Each tab object has
 * a window name of its own, so the Singpass and MyInfo tabs never replace each other.
 */
class WebBrowserTab implements BrowserTab {
  private _window: Window | null = null;
  private _watch: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _host: Window,
    private readonly _name: string,
    private readonly _listener: BrowserTabListener,
  ) {}

  prepare(placeholder: TabPlaceholder): void {
    if (this.isOpened()) return;
    let opened: Window;
    try {
      // Every tab of ours is full screen; the settings that arrive with the address cannot resize it.
      opened = openBlankWindow(this._host, this._name, fullScreenFeatures(this._host));
    } catch {
      // Refused (a popup blocker): `open` tries again, and its failure leads to the fallbacks.
      return;
    }
    showPlaceholder(opened, placeholder);
    this._opened(opened);
  }

  async open(url: string, settings: BrowserTabSettings): Promise<void> {
    if (this._window !== null && this.isOpened()) {
      // The open tab may show another origin's page by now, whose window we may no longer touch but may
      // still send elsewhere.
      requireWebAddress(url);
      this._window.location.replace(url);
      this._window.focus();
      return;
    }
    this._opened(openWindow(this._host, url, this._name, popupFeatures(this._host, settings)));
  }

  async close(): Promise<void> {
    if (!this.isOpened()) return;
    this._window?.close();
    this._ended();
  }

  isOpened(): boolean {
    return this._window !== null && !this._window.closed;
  }

  private _opened(opened: Window): void {
    this._window = opened;
    this._listener.onOpened();
    this._watch = setInterval(() => {
      if (!this.isOpened()) this._ended();
    }, CLOSED_POLL_MS);
  }

  private _ended(): void {
    if (this._watch === undefined) return;
    clearInterval(this._watch);
    this._watch = undefined;
    this._listener.onClosed();
  }
}

/**
 * Browser tabs as named popups of `window.open`. A popup cannot be watched across origins, so no
 * navigation events are reported.
 */
export class WebBrowserTabService implements BrowserTabService {
  constructor(private readonly _host: Window = window) {}

  createTab(listener: BrowserTabListener): BrowserTab {
    tabSerial += 1;
    return new WebBrowserTab(this._host, `tidewire-tab-${tabSerial}`, listener);
  }
}

/** Addresses the browser hands to the phone's dialler or mail application, leaving the page where it is. */
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:']);

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/**
 * Web addresses open in a new tab on the web, for the in-app browser view and the external application
 * alike. Phone numbers and mail addresses are followed as a link of the app's page is, which the browser
 * hands to the system's dialler or mail application; the app's page stays.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _host: Window = window) {}

  async launchUrl(url: string, _mode: LaunchMode): Promise<boolean> {
    if (SYSTEM_SCHEMES.has(schemeOf(url))) {
      const link = this._host.document.createElement('a');
      link.href = url;
      link.click();
      return true;
    }
    openWindow(this._host, url, '_blank', '');
    return true;
  }
}
