import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The packages whose Android sources declare the plugins the adapters use. */
export const pluginPackages = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/browser',
  '@capacitor/file-transfer',
  '@capacitor/filesystem',
  '@capacitor/keyboard',
  '@capacitor/preferences',
  '@capacitor/privacy-screen',
  '@capacitor/screen-orientation',
  '@capacitor/status-bar',
  '@aparajita/capacitor-biometric-auth',
  '@aparajita/capacitor-secure-storage',
  '@capawesome/capacitor-android-edge-to-edge-support',
] as const;

const nodeModules = join(process.cwd(), 'node_modules');

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java') || name.endsWith('.kt'))
    .map((name) => join(folder, name));
}

/** Capacitor's `Plugin` base class and every Java or Kotlin source of the plugin packages. */
export function pluginSourceFiles(): { base: string; plugins: string[] } {
  return {
    base: join(nodeModules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'),
    plugins: pluginPackages.flatMap((name) => sourcesUnder(join(nodeModules, name, 'android/src/main'))),
  };
}
