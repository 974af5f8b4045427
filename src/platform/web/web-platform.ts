import { systemClock } from '../clock';
import { MemoryDownloadService } from '../memory/memory-download-service';
import { MemoryPushService } from '../memory/memory-push-service';
import type { Platform } from '../platform';
import { WebConsole } from './web-console';
import { WebFileStorage } from './web-file-storage';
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
    // The push service and the download worker arrive with their features; until then they only
    // accept their start-up calls.
    push: new MemoryPushService(),
    downloads: new MemoryDownloadService(),
    toolkit: new WebUiToolkit(root),
  };
}
