/*
 * Checks that plugin headers are derived correctly from Android sources, first on inline Java and
 * Kotlin snippets, then on the installed packages. The sources are matched as plain text and
 * nothing is compiled. The second case needs the packages in node_modules and a run from the
 * project root, because the paths are built on the working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pluginHeaders, pluginMethods, pluginName } from './plugin-headers';
import { pluginSourceFiles } from './plugin-sources';

describe('the plugin header reader', () => {
  it('reads Java and Kotlin methods with their return types', () => {
    // The last method is public and takes a PluginCall too, but without the annotation it must not
    // be picked up.
    const java = `@CapacitorPlugin(name = "Thing", permissions = {})
      public class Thing extends Plugin {
        @PluginMethod
        public void first(PluginCall call) {}
        @PluginMethod(returnType = PluginMethod.RETURN_NONE)
        public void second(PluginCall call) {}
        public void notAMethodOfThePlugin(PluginCall call) {}
      }`;
    const kotlin = `@CapacitorPlugin(
        name = "Other",
        permissions = [Permission(strings = [], alias = "x")]
      )
      class Other : Plugin() {
        @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
        fun chunks(call: PluginCall) {}
        @PluginMethod
        @PermissionCallback
        fun third(call: PluginCall) {}
      }`;
    expect([pluginName(java), pluginName(kotlin), pluginName('class Helper {}')]).toEqual([
      'Thing',
      'Other',
      undefined,
    ]);
    expect(pluginMethods(java)).toEqual([
      { name: 'first', rtype: 'promise' },
      { name: 'second', rtype: 'none' },
    ]);
    expect(pluginMethods(kotlin)).toEqual([
      { name: 'chunks', rtype: 'callback' },
      { name: 'third', rtype: 'promise' },
    ]);
  });

  it('finds every plugin the adapters use in the installed packages, with the methods they call', () => {
    const { base, plugins } = pluginSourceFiles();
    const headers = pluginHeaders(
      plugins.map((file) => readFileSync(file, 'utf8')),
      readFileSync(base, 'utf8'),
    );
    // Two headers with one name would collapse here, the later one winning.
    const byName = new Map(headers.map((header) => [header.name, header.methods.map((m) => m.name)]));
    // Sorting makes the check independent of package and folder order. The list is exact, so a
    // plugin declared by a newly added package has to be entered here too.
    expect([...byName.keys()].sort()).toEqual([
      'App',
      'AppLauncher',
      'BiometricAuthNative',
      'Browser',
      'EdgeToEdge',
      'FileTransfer',
      'Filesystem',
      'Keyboard',
      'Preferences',
      'PrivacyScreen',
      'ScreenOrientation',
      'SecureStorage',
      'StatusBar',
    ]);
    expect(byName.get('SecureStorage')).toEqual(
      expect.arrayContaining(['addListener', 'removeListener', 'internalGetItem', 'internalGetPrefixedKeys']),
    );
    expect(byName.get('Browser')).not.toContain('getInfo');
  });
});
