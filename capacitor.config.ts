/**
 * The Android shell's settings, read by Capacitor's command-line tool (tools/android/cli) and copied into
 * the package by `npm run android:sync`. The tool is not a dependency of the app, so the settings are
 * typed here by the few fields they use, spelled as the tool's `CapacitorConfig` spells them.
 */
interface ShellConfig {
  /** The package the project is written under; each Gradle product flavour installs under its own. */
  readonly appId: string;
  readonly appName: string;
  /** The output of `vite build --mode android`. */
  readonly webDir: string;
  /** "none": the bridge's default logging prints every plugin call and its result, secure-store reads too. */
  readonly loggingBehavior: 'none' | 'debug' | 'production';
  /** The web view's own origin for the app's files. */
  readonly server: { readonly hostname: string; readonly androidScheme: 'https' };
  readonly android: { readonly allowMixedContent: boolean };
}

const config: ShellConfig = {
  appId: 'com.tidewire.rms',
  appName: 'Tidewire',
  webDir: 'dist-android',
  loggingBehavior: 'none',
  // https://localhost, the origin the back end and the portal see the shell's requests come from.
  server: { hostname: 'localhost', androidScheme: 'https' },
  // No http: subresource on the app's https page, whatever a page asks for.
  android: { allowMixedContent: false },
};

export default config;
