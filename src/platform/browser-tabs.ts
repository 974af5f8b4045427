/**
 * How a browser tab is to look and behave. Every platform honours what it can and ignores the rest; each
 * adapter says which settings it reads.
 */
export interface BrowserTabSettings {
  readonly shareMenu: boolean;
  readonly showTitle: boolean;
  readonly hideAddressBarOnScroll: boolean;
  readonly instantApps: boolean;
  readonly keepAliveBehindTab: boolean;
  readonly singleInstance: boolean;
  readonly noHistory: boolean;
  readonly trustedWebActivity: {
    readonly enabled: boolean;
    readonly additionalTrustedOrigins: readonly string[];
    readonly screenOrientation: 'default';
  };
  readonly alwaysUseBrowserUi: boolean;
  /** iOS only, as are the four after it. */
  readonly readerMode: boolean;
  readonly barCollapsing: boolean;
  readonly dismissButton: 'done' | 'close' | 'cancel';
  readonly presentationStyle: 'fullScreen' | 'pageSheet' | 'formSheet';
  readonly transitionStyle: 'coverVertical' | 'crossDissolve' | 'flipHorizontal';
}

/** What the platform tells the owner of a tab about it. */
export interface BrowserTabListener {
  onOpened(): void;
  onClosed(): void;
  /** A platform-specific description of a navigation inside the tab. */
  onNavigationEvent(event: string): void;
}

/** What a tab says while its address is on its way, and the language it says it in (a BCP 47 tag). */
export interface TabPlaceholder {
  readonly text: string;
  readonly languageTag: string;
}

/** One tab object of the platform's browser-tab service; it can show one address at a time. */
export interface BrowserTab {
  /**
   * Opens the tab at once on a page of the app's own that says the placeholder's text, so that a later `open` can
   * show an address that needs a network call first: browsers let a page open a tab only during the
   * person's tap. Where opening needs no tap this does nothing; where it is refused, `open` tries again.
   */
  prepare(placeholder: TabPlaceholder): void;
  /** Opens the address in this tab object, replacing what it showed; fails when no tab can be opened. */
  open(url: string, settings: BrowserTabSettings): Promise<void>;
  /** Closes the tab; closing a tab that is not open does nothing. */
  close(): Promise<void>;
  /** Whether the tab is open at this moment. */
  isOpened(): boolean;
}

/** The platform's browser-tab service (custom tabs, Safari views, a named popup). */
export interface BrowserTabService {
  createTab(listener: BrowserTabListener): BrowserTab;
}

/** Where the external-address launcher opens an address. */
export type LaunchMode = 'inAppBrowserView' | 'externalApplication';

/**
 * Opens an address outside the application's own screens. A class so that screens can ask the root for it
 * by type.
 */
export abstract class UrlLauncher {
  /**
   * Yields whether the platform says it opened the address; fails when the platform cannot try at all.
   */
  abstract launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}

/** An address the tabs and the launcher will not open: only web pages leave the app this way. */
export class UnsupportedAddressError extends Error {
  override readonly name = 'UnsupportedAddressError';
}

/** Refuses anything but an absolute http(s) address. */
export function requireWebAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new UnsupportedAddressError('Not an absolute address');
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new UnsupportedAddressError(`Addresses of the scheme ${protocol} are not opened`);
  }
}
