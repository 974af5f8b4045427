import { build, type Rolldown } from 'vite';

/** Which source modules each script of the build holds: file name under dist/ → module names. */
export type ScriptContents = ReadonlyMap<string, ReadonlyMap<string, number>>;

const ROOT = process.cwd();

/** A module as a person reads it: the package for library code, the project path for ours. */
function moduleName(id: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (inPackage !== null) return inPackage[1] as string;
  return id.startsWith(ROOT) ? id.slice(ROOT.length + 1) : id;
}

/** Module name → its rendered bytes in the chunk (before minifying, so only a share, not a size). */
function modulesOf(chunk: Rolldown.OutputChunk): ReadonlyMap<string, number> {
  const modules = new Map<string, number>();
  for (const [id, module] of Object.entries(chunk.modules)) {
    const name = moduleName(id);
    modules.set(name, (modules.get(name) ?? 0) + module.renderedLength);
  }
  return modules;
}

/** Builds the app into dist/ as `vite build` does, and tells what each script of the pages holds. */
export async function buildApp(): Promise<ScriptContents> {
  const result = await build({ logLevel: 'warn' });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const contents = new Map<string, ReadonlyMap<string, number>>();
  for (const output of outputs) {
    for (const item of output.output) {
      if (item.type === 'chunk') contents.set(item.fileName, modulesOf(item));
    }
  }
  return contents;
}
