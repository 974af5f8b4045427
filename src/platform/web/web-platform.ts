import { systemClock } from '../clock';
import { MemoryPushService } from '../memory/memory-push-service';
import type { Platform } from '../platform';
import { WebConsole } from './web-console';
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
  return {
    clock: systemClock,
    console: new WebConsole(),
    files: new WebFileStorage(),
    secureStore: new WebSecureStore(),
    preferences: new WebPreferenceStore(),
    packageInfo: new WebPackageInfo(),
    systemUi: new WebSystemUi(),
    // The push service arrives with its feature; until then it only accepts its start-up calls.
    push: new MemoryPushService(),
    downloads: new WebDownloadService(),
    toolkit: new WebUiToolkit(root),
    locale: new WebLocale(),
    messagePorts: new WebMessagePorts(),
    keyboardInsets: new WebKeyboardInsets(),
  };
}
