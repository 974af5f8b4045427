import type {
  BrowserTab,
  BrowserTabListener,
  BrowserTabService,
  BrowserTabSettings,
  LaunchMode,
  TabPlaceholder,
  UrlLauncher,
} from '../browser-tabs';

export class MemoryBrowserTabError extends Error {
  override readonly name = 'MemoryBrowserTabError';
}

/** A tab the test opens, closes and breaks at will. */
export class MemoryBrowserTab implements BrowserTab {
  readonly opened: { readonly url: string; readonly settings: BrowserTabSettings }[] = [];
  /** The placeholders the tab was opened on ahead of its address. */
  readonly prepared: TabPlaceholder[] = [];
  closeCalls = 0;
  /** The next `open` fails. */
  failOpen = false;
  /** Every `close` fails and leaves the tab open. */
  failClose = false;
  private _isOpen = false;

  constructor(private readonly _listener: BrowserTabListener) {}

  prepare(placeholder: TabPlaceholder): void {
    this.prepared.push(placeholder);
    if (this._isOpen) return;
    this._isOpen = true;
    this._listener.onOpened();
  }

  async open(url: string, settings: BrowserTabSettings): Promise<void> {
    if (this.failOpen) {
      this.failOpen = false;
      throw new MemoryBrowserTabError('The tab could not be opened');
    }
    this.opened.push({ url, settings });
    if (this._isOpen) return;
    this._isOpen = true;
    this._listener.onOpened();
  }

  async close(): Promise<void> {
    this.closeCalls += 1;
    if (this.failClose) throw new MemoryBrowserTabError('The tab could not be closed');
    this._end();
  }

  isOpened(): boolean {
    return this._isOpen;
  }

  /** The person closes the tab themselves. */
  userCloses(): void {
    this._end();
  }

  navigate(event: string): void {
    this._listener.onNavigationEvent(event);
  }

  private _end(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this._listener.onClosed();
  }
}

export class MemoryBrowserTabService implements BrowserTabService {
  readonly tabs: MemoryBrowserTab[] = [];
  /** Creating a tab fails while this is set. */
  failCreate = false;

  createTab(listener: BrowserTabListener): MemoryBrowserTab {
    if (this.failCreate) throw new MemoryBrowserTabError('The browser-tab service is not available');
    const tab = new MemoryBrowserTab(listener);
    this.tabs.push(tab);
    return tab;
  }
}

/** What the memory launcher does with an address in one mode. */
export type MemoryLaunchOutcome = 'opens' | 'refuses' | 'fails';

export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: { readonly url: string; readonly mode: LaunchMode }[] = [];
  readonly outcomes: Record<LaunchMode, MemoryLaunchOutcome> = {
    inAppBrowserView: 'opens',
    externalApplication: 'opens',
  };

  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    const outcome = this.outcomes[mode];
    if (outcome === 'fails') throw new MemoryBrowserTabError(`No application can open ${mode}`);
    return outcome === 'opens';
  }
}
