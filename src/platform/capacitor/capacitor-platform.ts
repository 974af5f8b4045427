import type { Platform } from '../platform';
import { webPlatform } from '../web/web-platform';
import { capacitorAdapters } from './capacitor-platform-adapters';
import { nativePlugins } from './native-plugins';

/**
 * The platform inside the native shell. Every plugin must be native: a missing one fails the start with
 * its name rather than run on a stand-in. The app switcher shows no screen content.
 */
export async function capacitorPlatform(root: HTMLElement): Promise<Platform> {
  const plugins = nativePlugins();
  await plugins.PrivacyScreen.enable();
  const web = webPlatform(root);
  return { ...web, ...capacitorAdapters(plugins, web) };
}
