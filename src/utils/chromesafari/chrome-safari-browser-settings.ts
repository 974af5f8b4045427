import type { BrowserTabSettings } from '../../platform/browser-tabs';

/** The settings of every Singpass and MyInfo tab. */
export const chromeSafariBrowserSettings: BrowserTabSettings = {
  shareMenu: false,
  showTitle: true,
  hideAddressBarOnScroll: false,
  instantApps: false,
  keepAliveBehindTab: false,
  singleInstance: false,
  noHistory: false,
  trustedWebActivity: { enabled: false, additionalTrustedOrigins: [], screenOrientation: 'default' },
  alwaysUseBrowserUi: false,
  readerMode: false,
  barCollapsing: true,
  dismissButton: 'done',
  presentationStyle: 'fullScreen',
  transitionStyle: 'coverVertical',
};
