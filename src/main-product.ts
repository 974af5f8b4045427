import { Application } from './app';
import { bootstrap } from './bootstrap';
import { BuildSetting } from './build-setting';
import { Log } from './core-framework/utils/log/log';
import type { Platform } from './platform/platform';

/** The one entry point of every flavour; the installed application identifier picks the flavour. */
export async function main(platform: Platform): Promise<void> {
  platform.toolkit.ensureInitialized();
  await bootstrap(platform);
  await platform.systemUi.lockPortraitUp();
  await platform.systemUi.enableEdgeToEdge();
  const flavor = await BuildSetting.extractProductFlavor(platform.packageInfo);
  platform.push.setLogLevel(0);
  // Registration with the push service continues in the background; the first screen does not wait.
  platform.push.initialize(flavor.pushAppId).catch((failure: unknown) => {
    Log.e(`Push service failed to start: ${String(failure)}`);
  });
  platform.toolkit.runApp(Application.product(flavor, platform));
}
