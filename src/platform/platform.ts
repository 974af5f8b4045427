/*
 * Gathers the program's platform ports into one interface, so that code can depend on these
 * contracts instead of on a concrete adapter. The imports are type-only and leave nothing at run
 * time, so this module loads no adapter. The fields are readonly: a port cannot be swapped through
 * this type, though the ports themselves hold changing state.
 */
import type { AppUpdater } from './app-updater';
import type { BiometricAuthenticator } from './biometrics';
import type { BrowserTabService, UrlLauncher } from './browser-tabs';
import type { Clock } from './clock';
import type { ConsoleOutput } from './console-output';
import type { DeepLinkSource } from './deep-links';
import type { DocumentPicker } from './document-picker';
import type { DownloadService } from './download-service';
import type { FileStorage } from './file-storage';
import type { ImagePicker } from './image-picker';
import type { KeyboardInsets } from './keyboard-insets';
import type { LocaleSource } from './locale';
import type { NamedMessagePorts } from './message-ports';
import type { PackageInfoSource } from './package-info';
import type { PictureWorker } from './picture-worker';
import type { PreferenceStore } from './preference-store';
import type { PushService } from './push-service';
import type { SaveFileDialog } from './save-file-dialog';
import type { SecureStore } from './secure-store';
import type { StartUpSettled } from './start-up-settled';
import type { SystemNavigator } from './system-navigator';
import type { SystemUi } from './system-ui';
import type { TabStore } from './tab-store';
import type { UiToolkit } from './ui-toolkit';
import type { WebViewPlatform } from './web-view';

/** Every platform facility the program reaches, one port each. */
export interface Platform {
  readonly clock: Clock;
  readonly console: ConsoleOutput;
  readonly files: FileStorage;
  /**
   * Reads are asynchronous and give null for a missing key, whereas tabStore answers at once and
   * with undefined.
   */
  readonly secureStore: SecureStore;
  /**
   * Values keep their type: the number 5 is encoded as 5 and the text "5" with its quotes, so each
   * decodes to what was written.
   */
  readonly preferences: PreferenceStore;
  readonly tabStore: TabStore;
  readonly packageInfo: PackageInfoSource;
  readonly systemUi: SystemUi;
  /**
   * Shows and relays nothing until setRecipient names the signed-in person, so sign-in and
   * sign-out must both be reported to it.
   */
  readonly push: PushService;
  readonly downloads: DownloadService;
  readonly toolkit: UiToolkit;
  readonly locale: LocaleSource;
  /**
   * One listener per port, and registering a name again takes it from the earlier port.
   */
  readonly messagePorts: NamedMessagePorts;
  readonly keyboardInsets: KeyboardInsets;
  readonly browserTabs: BrowserTabService;
  readonly urlLauncher: UrlLauncher;
  readonly deepLinks: DeepLinkSource;
  readonly biometrics: BiometricAuthenticator;
  readonly webViews: WebViewPlatform;
  readonly saveFileDialog: SaveFileDialog;
  readonly systemNavigator: SystemNavigator;
  readonly imagePicker: ImagePicker;
  readonly documentPicker: DocumentPicker;
  readonly pictureWorker: PictureWorker;
  readonly appUpdater: AppUpdater;
  /** Marked once the first screen takes input; the platform's background work waits for it. */
  readonly startUp: StartUpSettled;
}
