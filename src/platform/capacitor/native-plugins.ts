import { Capacitor, registerPlugin } from '@capacitor/core';
import type { CapacitorPlugins, PluginName } from './plugin-surfaces';

/** The application does not run in the native shell, or the shell has no such plugin. */
export class NativePluginUnavailableError extends Error {
  override readonly name = 'NativePluginUnavailableError';
}

const registered = new Map<PluginName, unknown>();

/**
 * The plugin's native side, registered without any JavaScript implementation: a method the Android side
 * does not list fails as unimplemented, and nothing ever falls back to a plugin's web stand-in (several
 * keep secrets in plain text or pass every biometric check).
 */
export function nativePlugin<N extends PluginName>(name: N): CapacitorPlugins[N] {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(name)) {
    throw new NativePluginUnavailableError(`The native plugin ${name} is not available here`);
  }
  let plugin = registered.get(name);
  if (plugin === undefined) {
    plugin = registerPlugin<CapacitorPlugins[N]>(name);
    registered.set(name, plugin);
  }
  return plugin as CapacitorPlugins[N];
}

/** Every plugin the adapters use; fails at start-up, naming the first one that is missing. */
export function nativePlugins(): CapacitorPlugins {
  return {
    SecureStorage: nativePlugin('SecureStorage'),
    Preferences: nativePlugin('Preferences'),
    App: nativePlugin('App'),
    Browser: nativePlugin('Browser'),
    AppLauncher: nativePlugin('AppLauncher'),
    BiometricAuthNative: nativePlugin('BiometricAuthNative'),
    Filesystem: nativePlugin('Filesystem'),
    FileTransfer: nativePlugin('FileTransfer'),
    ScreenOrientation: nativePlugin('ScreenOrientation'),
    StatusBar: nativePlugin('StatusBar'),
    EdgeToEdge: nativePlugin('EdgeToEdge'),
    Keyboard: nativePlugin('Keyboard'),
    PrivacyScreen: nativePlugin('PrivacyScreen'),
  };
}
