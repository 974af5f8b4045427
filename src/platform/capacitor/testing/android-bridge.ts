/*
 * The Android side of the bridge, scripted for browser tests: Capacitor's own bridge script runs in the
 * page with `window.androidBridge` standing in for the web view's Java interface, the plugin headers are
 * read from the plugins' Android sources, and each call is answered by the typed fake of that plugin.
 */
import bridgeScript from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import type { CapacitorPlugins, ListenerHandle } from '../plugin-surfaces';
import { type PluginHeader, pluginHeaders } from './plugin-headers';

const pluginSources = import.meta.glob<string>(
  [
    '/node_modules/@capacitor/*/android/src/main/**/*.{java,kt}',
    '/node_modules/@aparajita/*/android/src/main/**/*.{java,kt}',
    '/node_modules/@capawesome/*/android/src/main/**/*.{java,kt}',
    '!/node_modules/@capacitor/android/**',
  ],
  { query: '?raw', import: 'default', eager: true },
);
const baseSource = import.meta.glob<string>(
  '/node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java',
  { query: '?raw', import: 'default', eager: true },
);

interface BridgeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

interface AndroidBridge {
  onmessage?: (event: { data: string }) => void;
  postMessage(text: string): void;
}

export interface AndroidSide {
  readonly headers: readonly PluginHeader[];
  /** Every call that reached the Android side, as "Plugin.method". */
  readonly calls: string[];
  /** Calls of a method the plugin's Android source does not declare. */
  readonly unknownCalls: string[];
}

/**
 * Installs the scripted Android side, whose calls go to the plugins `fakes` yields at that moment, and runs
 * the bridge script, as the shell does before any script of the page. Call it before anything imports
 * `@capacitor/core`.
 */
export function installAndroidSide(fakes: () => CapacitorPlugins): AndroidSide {
  const headers = pluginHeaders(Object.values(pluginSources), Object.values(baseSource)[0] ?? '');
  const side: AndroidSide = { headers, calls: [], unknownCalls: [] };
  const listening = new Map<string, Promise<ListenerHandle>>();
  const bridge: AndroidBridge = {
    postMessage(text) {
      const call = JSON.parse(text) as BridgeCall | { type: string };
      if (!('pluginId' in call)) return;
      side.calls.push(`${call.pluginId}.${call.methodName}`);
      void answer(call);
    },
  };
  const reply = (result: Record<string, unknown>) =>
    setTimeout(() => bridge.onmessage?.({ data: JSON.stringify(result) }), 0);

  async function answer(call: BridgeCall): Promise<void> {
    const { callbackId, pluginId, methodName, options } = call;
    const declared = headers
      .find((header) => header.name === pluginId)
      ?.methods.some((m) => m.name === methodName);
    const plugin = (fakes() as unknown as Record<string, Record<string, unknown>>)[pluginId];
    if (!declared || plugin === undefined) {
      side.unknownCalls.push(`${pluginId}.${methodName}`);
      reply({
        callbackId,
        pluginId,
        methodName,
        success: false,
        error: { message: 'Unknown method', code: 'UNIMPLEMENTED' },
      });
      return;
    }
    if (methodName === 'addListener') {
      const add = plugin.addListener as (
        event: string,
        listener: (data: unknown) => void,
      ) => Promise<ListenerHandle>;
      listening.set(
        callbackId,
        add.call(plugin, String(options.eventName), (data) =>
          reply({ callbackId, pluginId, methodName, success: true, data: data ?? {}, save: true }),
        ),
      );
      return;
    }
    if (methodName === 'removeListener') {
      await (await listening.get(String(options.callbackId)))?.remove();
      listening.delete(String(options.callbackId));
      return;
    }
    try {
      const method = plugin[methodName] as (options: unknown) => Promise<unknown>;
      const data = await method.call(plugin, options);
      reply({ callbackId, pluginId, methodName, success: true, data: data ?? {} });
    } catch (failure) {
      const { message, code } = failure as { message?: string; code?: string };
      reply({ callbackId, pluginId, methodName, success: false, error: { message, code } });
    }
  }

  const page = window as unknown as { androidBridge: AndroidBridge; Capacitor?: { PluginHeaders?: unknown } };
  page.androidBridge = bridge;
  new Function(bridgeScript)();
  page.Capacitor ??= {};
  page.Capacitor.PluginHeaders = headers;
  return side;
}
