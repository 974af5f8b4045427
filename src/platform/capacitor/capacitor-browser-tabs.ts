import {
  type BrowserTab,
  type BrowserTabListener,
  type BrowserTabService,
  type BrowserTabSettings,
  type LaunchMode,
  requireWebAddress,
  UrlLauncher,
} from '../browser-tabs';
import type { AppLauncherSurface, BrowserSurface, ListenerHandle } from './plugin-surfaces';

/** The navigation event a Custom Tab reports when its first page has loaded. */
export const PAGE_LOADED_EVENT = 'pageLoaded';

/**
 * Custom Tabs through the Browser plugin. Android shows one Custom Tab of the plugin at a time, so the
 * service tracks which tab object owns it: opening another tab object takes it over, and the previous
 * owner hears that its tab closed. Of the tab settings the plugin reads none (it takes the address and a
 * toolbar colour only): Chrome's defaults stand for the share menu, the title, the address bar, instant
 * apps, keep-alive, history and the browser interface, and trusted web activities are not offered.
 */
export class CapacitorBrowserTabService implements BrowserTabService {
  private _owner: CapacitorBrowserTab | undefined;
  private _listening: Promise<readonly ListenerHandle[]> | undefined;

  constructor(private readonly _browser: BrowserSurface) {}

  createTab(listener: BrowserTabListener): BrowserTab {
    return new CapacitorBrowserTab(this, listener);
  }

  /** @internal */
  get owner(): CapacitorBrowserTab | undefined {
    return this._owner;
  }

  /** @internal */
  async show(tab: CapacitorBrowserTab, url: string): Promise<void> {
    requireWebAddress(url);
    await this._listen();
    const previous = this._owner;
    // The new owner is set first, so that the new page's events reach it.
    this._owner = tab;
    try {
      await this._browser.open({ url });
    } catch (failure) {
      this._owner = previous;
      throw failure;
    }
    if (previous !== undefined && previous !== tab) previous.ended();
    if (previous !== tab) tab.started();
  }

  /** @internal */
  async hide(tab: CapacitorBrowserTab): Promise<void> {
    if (this._owner !== tab) return;
    await this._browser.close();
    this._finished();
  }

  private _listen(): Promise<readonly ListenerHandle[]> {
    this._listening ??= Promise.all([
      this._browser.addListener('browserFinished', () => this._finished()),
      this._browser.addListener('browserPageLoaded', () => this._owner?.navigated(PAGE_LOADED_EVENT)),
    ]);
    return this._listening;
  }

  private _finished(): void {
    const owner = this._owner;
    this._owner = undefined;
    owner?.ended();
  }
}

class CapacitorBrowserTab implements BrowserTab {
  constructor(
    private readonly _service: CapacitorBrowserTabService,
    private readonly _listener: BrowserTabListener,
  ) {}

  /** A Custom Tab opens without a tap, so there is nothing to hold open in advance. */
  prepare(): void {}

  async open(url: string, _settings: BrowserTabSettings): Promise<void> {
    await this._service.show(this, url);
  }

  async close(): Promise<void> {
    await this._service.hide(this);
  }

  isOpened(): boolean {
    return this._service.owner === this;
  }

  started(): void {
    this._listener.onOpened();
  }

  ended(): void {
    this._listener.onClosed();
  }

  navigated(event: string): void {
    this._listener.onNavigationEvent(event);
  }
}

/**
 * The in-app browser view is a Custom Tab; an external application is whatever Android resolves the
 * address to (the browser, or an app that verified the link), through the app launcher.
 */
export class CapacitorUrlLauncher extends UrlLauncher {
  constructor(
    private readonly _browser: BrowserSurface,
    private readonly _launcher: AppLauncherSurface,
  ) {
    super();
  }

  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    requireWebAddress(url);
    if (mode === 'inAppBrowserView') {
      await this._browser.open({ url });
      return true;
    }
    const { completed } = await this._launcher.openUrl({ url });
    return completed;
  }
}
