/*
 * Assembles a complete in-memory platform whose parts a test can drive and inspect. Each call
 * builds new adapters, so what one test queues or records stays out of another test's platform.
 * Most adapters stand alone, but downloads work on the same file storage and message ports that
 * the platform exposes, and the app updater goes through the exposed URL launcher. A test can
 * therefore trigger an action on one adapter and observe its effect on another.
 */
import { StoreAppUpdater } from '../app-updater';
import type { Clock } from '../clock';
import type { PackageInformation } from '../package-info';
import type { Platform } from '../platform';
import { StartUpSettled } from '../start-up-settled';
import { MemoryBiometricAuthenticator } from './memory-biometrics';
import { MemoryBrowserTabService, MemoryUrlLauncher } from './memory-browser-tabs';
import { MemoryConsole } from './memory-console';
import { MemoryDeepLinkSource } from './memory-deep-links';
import { MemoryDocumentPicker } from './memory-document-picker';
import { MemoryDownloadService } from './memory-download-service';
import { MemoryFileStorage } from './memory-file-storage';
import { MemoryImagePicker } from './memory-image-picker';
import { MemoryKeyboardInsets } from './memory-keyboard-insets';
import { MemoryLocale } from './memory-locale';
import { MemoryMessagePorts } from './memory-message-ports';
import { MemoryPackageInfo } from './memory-package-info';
import { MemoryPictureWorker } from './memory-picture-worker';
import { MemoryPreferenceStore } from './memory-preference-store';
import { MemoryPushService } from './memory-push-service';
import { MemorySaveFileDialog } from './memory-save-file-dialog';
import { MemorySecureStore } from './memory-secure-store';
import { MemorySystemNavigator } from './memory-system-navigator';
import { MemorySystemUi } from './memory-system-ui';
import { MemoryTabStore } from './memory-tab-store';
import { MemoryUiToolkit } from './memory-ui-toolkit';
import { MemoryWebViewPlatform } from './memory-web-view';

/** A whole platform in memory, every adapter reachable with its concrete type for tests to drive. */
export interface MemoryPlatform extends Platform {
  /**
   * Left writable so that a test can swap in a fixed or stepping clock; it starts on real time.
   * Code that kept a reference to the earlier clock object does not notice the swap.
   */
  clock: Clock;
  readonly console: MemoryConsole;
  readonly files: MemoryFileStorage;
  readonly secureStore: MemorySecureStore;
  readonly preferences: MemoryPreferenceStore;
  readonly tabStore: MemoryTabStore;
  readonly packageInfo: MemoryPackageInfo;
  readonly systemUi: MemorySystemUi;
  readonly push: MemoryPushService;
  /**
   * Accepted tasks stall unless a test sets `outcome`. Register the callback before enqueueing:
   * the first two statuses are sent during the `enqueue` call itself and are dropped when no
   * callback is set. A completed task for folder "inbox" and file "a.txt" is written to `files` as
   * "inbox/a.txt".
   */
  readonly downloads: MemoryDownloadService;
  readonly toolkit: MemoryUiToolkit;
  readonly locale: MemoryLocale;
  readonly messagePorts: MemoryMessagePorts;
  /**
   * Takes physical pixels and reports logical ones: `changeMetrics(600, 2)` gives listeners 300.
   */
  readonly keyboardInsets: MemoryKeyboardInsets;
  readonly browserTabs: MemoryBrowserTabService;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly deepLinks: MemoryDeepLinkSource;
  /**
   * Prompts pass once no queued answer is left, so a test of a refused prompt must queue `false`
   * first. The device secret is random for each instance.
   */
  readonly biometrics: MemoryBiometricAuthenticator;
  readonly webViews: MemoryWebViewPlatform;
  readonly saveFileDialog: MemorySaveFileDialog;
  readonly systemNavigator: MemorySystemNavigator;
  /**
   * An empty queue means nothing was picked, so this picker and the document picker then yield
   * null.
   */
  readonly imagePicker: MemoryImagePicker;
  readonly documentPicker: MemoryDocumentPicker;
  readonly pictureWorker: MemoryPictureWorker;
  /** Opens the store through `urlLauncher`, as the Android app does. */
  readonly appUpdater: StoreAppUpdater;
}

export const testingPackage: PackageInformation = {
  packageName: 'com.tidewire.v2.testing',
  version: '2.0.0',
  buildNumber: '1',
};

/**
 * Pass `packageInfo` to test against another application identity or version.
 */
export function memoryPlatform(packageInfo: PackageInformation = testingPackage): MemoryPlatform {
  // These three are created ahead of the object because each is used twice, as a member and inside
  // another adapter. Left to its defaults, the download service would create its own storage and
  // ports, and tests would see neither its files nor its statuses.
  const files = new MemoryFileStorage();
  const messagePorts = new MemoryMessagePorts();
  const urlLauncher = new MemoryUrlLauncher();
  return {
    clock: { now: () => new Date() },
    console: new MemoryConsole(),
    files,
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferenceStore(),
    tabStore: new MemoryTabStore(),
    packageInfo: new MemoryPackageInfo(packageInfo),
    systemUi: new MemorySystemUi(),
    push: new MemoryPushService(),
    downloads: new MemoryDownloadService(files, messagePorts),
    toolkit: new MemoryUiToolkit(),
    locale: new MemoryLocale(),
    messagePorts,
    keyboardInsets: new MemoryKeyboardInsets(),
    browserTabs: new MemoryBrowserTabService(),
    urlLauncher,
    deepLinks: new MemoryDeepLinkSource(),
    biometrics: new MemoryBiometricAuthenticator(),
    webViews: new MemoryWebViewPlatform(),
    saveFileDialog: new MemorySaveFileDialog(),
    systemNavigator: new MemorySystemNavigator(),
    imagePicker: new MemoryImagePicker(),
    documentPicker: new MemoryDocumentPicker(),
    pictureWorker: new MemoryPictureWorker(),
    appUpdater: new StoreAppUpdater(urlLauncher),
    startUp: new StartUpSettled(),
  };
}
