import type { Platform } from '../platform';
import { CapacitorBiometricAuthenticator } from './capacitor-biometrics';
import { CapacitorBrowserTabService, CapacitorUrlLauncher } from './capacitor-browser-tabs';
import { CapacitorDeepLinkSource } from './capacitor-deep-links';
import { CapacitorDownloadService } from './capacitor-download-service';
import { CapacitorFileStorage } from './capacitor-file-storage';
import { CapacitorKeyboardInsets } from './capacitor-keyboard-insets';
import { CapacitorPackageInfo } from './capacitor-package-info';
import { CapacitorPreferenceStore } from './capacitor-preference-store';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { CapacitorSystemNavigator } from './capacitor-system-navigator';
import { CapacitorSystemUi } from './capacitor-system-ui';
import type { CapacitorPlugins } from './plugin-surfaces';

/**
 * The Android shell's facilities behind the ports that have an Android form; the rest (push, the portal's
 * web view, the pickers, the save dialog, the picture worker, message ports, locale, console, toolkit)
 * keep their web adapters, which run alike in Android's web view.
 */
export function capacitorAdapters(
  plugins: CapacitorPlugins,
  web: Pick<Platform, 'messagePorts' | 'console'>,
) {
  const files = new CapacitorFileStorage(plugins.Filesystem);
  return {
    files,
    secureStore: new CapacitorSecureStore(plugins.SecureStorage),
    preferences: new CapacitorPreferenceStore(plugins.Preferences),
    packageInfo: new CapacitorPackageInfo(plugins.App),
    systemUi: new CapacitorSystemUi(plugins.ScreenOrientation, plugins.EdgeToEdge, plugins.StatusBar),
    downloads: new CapacitorDownloadService(
      plugins.FileTransfer,
      plugins.Filesystem,
      files,
      web.messagePorts,
      web.console,
    ),
    keyboardInsets: new CapacitorKeyboardInsets(plugins.Keyboard),
    browserTabs: new CapacitorBrowserTabService(plugins.Browser),
    urlLauncher: new CapacitorUrlLauncher(plugins.Browser, plugins.AppLauncher),
    deepLinks: new CapacitorDeepLinkSource(plugins.App),
    biometrics: new CapacitorBiometricAuthenticator(plugins.BiometricAuthNative),
    systemNavigator: new CapacitorSystemNavigator(plugins.App),
  } satisfies Partial<Platform>;
}
