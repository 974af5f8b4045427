/*
 * The build's side of the app shell: which emitted files the app needs to start and run offline, the list
 * with its version, and writing that list into the service worker's code.
 */
import { createHash } from 'node:crypto';
import { APP_SHELL_FILES_PLACEHOLDER, type AppShellFiles, checkedShellPath } from './app-shell-files.ts';

/** A file as the build emits it, under the path it is served at. */
export interface BuiltFile {
  readonly path: string;
  readonly content: string | Uint8Array;
}

/** The parts of the bundler's output that decide what the app's page loads. */
export type BundleFile =
  | {
      readonly type: 'chunk';
      readonly fileName: string;
      readonly code: string;
      readonly imports: readonly string[];
      readonly dynamicImports: readonly string[];
      readonly viteMetadata?: {
        readonly importedCss: ReadonlySet<string>;
        readonly importedAssets: ReadonlySet<string>;
      };
    }
  | { readonly type: 'asset'; readonly fileName: string; readonly source: string | Uint8Array };

const digest = (content: string | Uint8Array) => createHash('sha256').update(content).digest('hex');

/** The list of the build's files with their hashes, and a version that is a hash of every path and content. */
export function appShellFilesOf(files: readonly BuiltFile[]): AppShellFiles {
  const byPath = new Map<string, string>();
  for (const file of files) {
    const path = checkedShellPath(file.path);
    if (byPath.has(path)) throw new Error(`Two files of the build are served at ${path}`);
    byPath.set(path, digest(file.content));
  }
  const sha256 = Object.fromEntries([...byPath].sort(([one], [other]) => (one < other ? -1 : 1)));
  const version = digest(
    Object.entries(sha256)
      .map(([path, hash]) => `${path}\n${hash}\n`)
      .join(''),
  ).slice(0, 16);
  return { version, sha256 };
}

/** The file names an output file brings along when it loads: its imports, lazy chunks, CSS and assets. */
function loadedWith(file: BundleFile): readonly string[] {
  if (file.type === 'asset') return [];
  const meta = file.viteMetadata;
  return [
    ...file.imports,
    ...file.dynamicImports,
    ...(meta?.importedCss ?? []),
    ...(meta?.importedAssets ?? []),
  ];
}

/**
 * Every emitted file that the app's page can load, from its entry chunk through static and lazy imports,
 * style sheets and workers, served under `base`; the page itself is served as the app's folder. Files
 * only another page or the service worker loads (the gallery, source maps) are left out.
 */
export function appShellBuiltFiles(
  bundle: Readonly<Record<string, BundleFile>>,
  app: { readonly base: string; readonly page: string; readonly entry: string },
): BuiltFile[] {
  const contentOf = (fileName: string) => {
    const file = bundle[fileName];
    if (file === undefined) throw new Error(`The build has no ${fileName}`);
    return file.type === 'chunk' ? file.code : file.source;
  };
  const reached = new Set<string>();
  const waiting = [app.entry];
  for (let fileName = waiting.pop(); fileName !== undefined; fileName = waiting.pop()) {
    if (reached.has(fileName)) continue;
    const file = bundle[fileName];
    if (file === undefined) throw new Error(`The build has no ${fileName}`);
    reached.add(fileName);
    waiting.push(...loadedWith(file));
  }
  return [
    { path: app.base, content: contentOf(app.page) },
    ...[...reached].map((fileName) => ({ path: `${app.base}${fileName}`, content: contentOf(fileName) })),
  ];
}

/** The worker's code with the list written in for its one placeholder. */
export function embedAppShellFiles(workerCode: string, files: AppShellFiles): string {
  const placeholder = new RegExp(`(["'\`])${APP_SHELL_FILES_PLACEHOLDER}\\1`, 'g');
  const found = workerCode.match(placeholder)?.length ?? 0;
  if (found !== 1) {
    throw new Error(`The service worker holds the app shell list's placeholder ${found} times, not once`);
  }
  // A JSON text inside a string literal, for the worker's JSON.parse.
  return workerCode.replace(placeholder, () => JSON.stringify(JSON.stringify(files)));
}
