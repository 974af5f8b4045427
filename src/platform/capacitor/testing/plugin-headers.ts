/** One method as the Android side announces it to the bridge. */
export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype: 'promise' | 'callback' | 'none';
}

/** What the Android side puts in `Capacitor.PluginHeaders` for one plugin. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

const RETURN_TYPES: Readonly<Record<string, PluginMethodHeader['rtype']>> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
};

/** `@PluginMethod` or `@PluginMethod(returnType = PluginMethod.RETURN_X)`, then the Java or Kotlin method. */
const METHOD =
  /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.(\w+)\s*\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:public\s+|override\s+)*(?:void|fun)\s+(\w+)\s*\(/g;

/** The methods a Java or Kotlin plugin source declares with `@PluginMethod`. */
export function pluginMethods(source: string): PluginMethodHeader[] {
  return [...source.matchAll(METHOD)].map(([, returnType, name]) => {
    const rtype = RETURN_TYPES[returnType ?? 'RETURN_PROMISE'];
    if (rtype === undefined || name === undefined) throw new Error(`Unknown return type ${returnType}`);
    return { name, rtype };
  });
}

/** The name in `@CapacitorPlugin(name = "…")`, none for a source that declares no plugin. */
export function pluginName(source: string): string | undefined {
  return /@CapacitorPlugin\s*\(\s*(?:[^)]*?[\s,(])?name\s*=\s*"([^"]+)"/s.exec(source)?.[1];
}

/**
 * The header of every plugin among the sources, as the Android bridge would announce them: each plugin's
 * own methods and those every plugin inherits from Capacitor's `Plugin` class (`baseSource`).
 */
export function pluginHeaders(sources: Iterable<string>, baseSource: string): PluginHeader[] {
  const inherited = pluginMethods(baseSource);
  const headers: PluginHeader[] = [];
  for (const source of sources) {
    const name = pluginName(source);
    if (name !== undefined) headers.push({ name, methods: [...inherited, ...pluginMethods(source)] });
  }
  return headers;
}
