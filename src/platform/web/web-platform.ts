import { systemClock } from '../clock';
import { MemoryPushService } from '../memory/memory-push-service';
import type { Platform } from '../platform';
import { WebBiometricAuthenticator } from './web-biometric-authenticator';
import { WebBrowserTabService, WebUrlLauncher } from './web-browser-tabs';
import { WebConsole } from './web-console';
import { WebDeepLinkSource } from './web-deep-links';
import { WebDownloadService } from './web-download-service';
import { WebFileStorage } from './web-file-storage';
import { WebKeyboardInsets } from './web-keyboard-insets';
import { WebLocale } from './web-locale';
import { WebMessagePorts } from './web-message-ports';
import { WebPackageInfo } from './web-package-info';
import { WebPreferenceStore } from './web-preference-store';
import { WebSecureStore } from './web-secure-store';
import { WebSystemUi } from './web-system-ui';
import { WebUiToolkit } from './web-ui-toolkit';

/** The browser's facilities behind the program's ports. */
export function webPlatform(root: HTMLElement): Platform {
  const preferences = new WebPreferenceStore();
  return {
    clock: systemClock,
    console: new WebConsole(),
    files: new WebFileStorage(),
    secureStore: new WebSecureStore(),
    preferences,
    packageInfo: new WebPackageInfo(),
    systemUi: new WebSystemUi(),
    // The push service arrives with its feature; until then it only accepts its start-up calls.
    push: new MemoryPushService(),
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
  };
}
