import { systemClock } from '../clock';
import type { Platform } from '../platform';
import { StartUpSettled } from '../start-up-settled';
import { DeferredWebViewPlatform } from './deferred-web-view';
import { registerServiceWorker } from './service-worker/register-service-worker';
import { WebAppUpdater } from './web-app-updater';
import { WebBiometricAuthenticator } from './web-biometric-authenticator';
import { WebBrowserTabService, WebUrlLauncher } from './web-browser-tabs';
import { WebConsole } from './web-console';
import { WebDeepLinkSource } from './web-deep-links';
import { WebDocumentPicker } from './web-document-picker';
import { WebDownloadService } from './web-download-service';
import { WebFileStorage } from './web-file-storage';
import { WebImagePicker } from './web-image-picker';
import { WebKeyboardInsets } from './web-keyboard-insets';
import { WebLocale } from './web-locale';
import { WebMessagePorts } from './web-message-ports';
import { WebPackageInfo } from './web-package-info';
import { WebPictureWorker } from './web-picture-worker';
import { WebPreferenceStore } from './web-preference-store';
import { WebPushService } from './web-push-service';
import { WebSaveFileDialog } from './web-save-file-dialog';
import { WebSecureStore } from './web-secure-store';
import { WebSystemNavigator } from './web-system-navigator';
import { WebSystemUi } from './web-system-ui';
import { WebTabStore } from './web-tab-store';
import { WebUiToolkit } from './web-ui-toolkit';

/** How long background work waits at most for a frame or an idle period (a hidden tab draws none). */
const BACKGROUND_WAIT_MS = 1000;

/** Resolves in the browser's next idle period, or within a second when it finds none. */
const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: BACKGROUND_WAIT_MS });
    else setTimeout(resolve, 0);
  });

/** Resolves as the next frame begins, or within a second when the page draws none. */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    const limit = setTimeout(resolve, BACKGROUND_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(limit);
      resolve();
    });
  });

/**
 * After the frame that draws the form at rest and the one behind it, the first in which a touch lands on a
 * form that has stood still: background work starts after that, at the next idle moment.
 */
const formDrawnAtRest = () => nextFrame().then(nextFrame);

/** The browser's facilities behind the program's ports. */
export function webPlatform(root: HTMLElement): Platform {
  const preferences = new WebPreferenceStore();
  const startUp = new StartUpSettled();
  // The worker keeps the app shell for starting offline, and its install fetches every file of the build:
  // it is registered once the first screen takes input, or sooner when a web view needs it. The mark comes
  // while the intro's last frame is being made, before the form is drawn at rest.
  const background = startUp.settled.then(formDrawnAtRest).then(whenIdle);
  const serviceWorker = background.then(() => registerServiceWorker());
  return {
    clock: systemClock,
    console: new WebConsole(),
    files: new WebFileStorage(),
    secureStore: new WebSecureStore(),
    preferences,
    tabStore: new WebTabStore(),
    packageInfo: new WebPackageInfo(),
    systemUi: new WebSystemUi(),
    // The push service lives beside the installed app, on the same origin.
    push: new WebPushService({
      serviceUrl: new URL('/push', location.href).href,
      preferences,
      startUpSettled: background,
    }),
    downloads: new WebDownloadService(),
    toolkit: new WebUiToolkit(root),
    locale: new WebLocale(),
    messagePorts: new WebMessagePorts(),
    keyboardInsets: new WebKeyboardInsets(),
    browserTabs: new WebBrowserTabService(),
    urlLauncher: new WebUrlLauncher(),
    deepLinks: new WebDeepLinkSource(),
    // The device-local credential's identifier is a plain preference: it names no secret.
    biometrics: new WebBiometricAuthenticator(preferences),
    webViews: new DeferredWebViewPlatform(async () => {
      startUp.markSettled();
      const { WebWebViewPlatform, webFrameOptions } = await import('./web-view');
      return new WebWebViewPlatform(webFrameOptions(serviceWorker));
    }),
    saveFileDialog: new WebSaveFileDialog(),
    systemNavigator: new WebSystemNavigator(),
    imagePicker: new WebImagePicker(),
    documentPicker: new WebDocumentPicker(),
    pictureWorker: new WebPictureWorker(),
    appUpdater: new WebAppUpdater(),
    startUp,
  };
}
