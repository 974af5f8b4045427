import { Log } from '../../core-framework/utils/log/log';
import type {
  BrowserTab,
  BrowserTabListener,
  BrowserTabService,
  TabPlaceholder,
} from '../../platform/browser-tabs';
import { chromeSafariBrowserSettings } from './chrome-safari-browser-settings';

/**
 * A browser-tab object of the platform (a custom tab, a Safari view, a named popup). It keeps no state of
 * its own: whether its tab is open is asked from the platform.
 */
export class MyChromeSafariBrowser implements BrowserTabListener {
  private readonly _tab: BrowserTab;

  constructor(service: BrowserTabService) {
    this._tab = service.createTab(this);
  }

  /** Opens the address unchanged, with the settings every Singpass and MyInfo tab has. */
  open(url: string): Promise<void> {
    return this._tab.open(url, chromeSafariBrowserSettings);
  }

  /** Opens the tab during the person's tap on a page of ours saying the placeholder; see `BrowserTab`. */
  prepare(placeholder: TabPlaceholder): void {
    this._tab.prepare(placeholder);
  }

  close(): Promise<void> {
    return this._tab.close();
  }

  isOpened(): boolean {
    return this._tab.isOpened();
  }

  onOpened(): void {
    Log.i('ChromeSafari browser opened');
  }

  onClosed(): void {
    Log.i('ChromeSafari browser closed');
  }

  onNavigationEvent(event: string): void {
    Log.i(`ChromeSafari browser navigate ${event}`);
  }
}
