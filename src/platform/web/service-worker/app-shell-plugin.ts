import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import {
  appShellBuiltFiles,
  appShellFilesOf,
  type BuiltFile,
  type BundleFile,
  embedAppShellFiles,
} from './app-shell-build.ts';
import { APP_SHELL_FILES_PLACEHOLDER } from './app-shell-files.ts';

const APP_PAGE = 'index.html';

/** Every file below the public folder (pictures, icons, the web app manifest), served as it is under `base`. */
function publicFiles(folder: string, base: string): BuiltFile[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = join(entry.parentPath, entry.name);
      return { path: `${base}${relative(folder, file).split(sep).join('/')}`, content: readFileSync(file) };
    });
}

/**
 * Writes the list of the app shell's files, with the build's version, into the service worker, so that the
 * app starts offline and every build that changes a file is a new worker.
 */
export function appShellPlugin(): Plugin {
  let base = '/';
  let appPage = '';
  let publicFolder: string | undefined;
  return {
    name: 'tidewire-app-shell',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      appPage = resolve(config.root, APP_PAGE);
      publicFolder = config.publicDir === '' ? undefined : config.publicDir;
    },
    generateBundle: {
      // After the pages are written, so that the app's page is in the bundle.
      order: 'post',
      handler(_options, output) {
        const files = Object.values(output);
        const entry = files.find(
          (file) => file.type === 'chunk' && file.isEntry && file.facadeModuleId === appPage,
        );
        const worker = files.find(
          (file) => file.type === 'chunk' && file.code.includes(APP_SHELL_FILES_PLACEHOLDER),
        );
        if (entry === undefined || worker?.type !== 'chunk') {
          this.error('The build has no app page entry, or no service worker waiting for the app shell list');
        }
        const bundle = output as unknown as Readonly<Record<string, BundleFile>>;
        const list = appShellFilesOf([
          ...appShellBuiltFiles(bundle, { base, page: APP_PAGE, entry: entry.fileName }),
          ...(publicFolder === undefined ? [] : publicFiles(publicFolder, base)),
        ]);
        // A list inside a file of its own would change that file's hash.
        if (list.sha256[`${base}${worker.fileName}`] !== undefined) {
          this.error(`The app shell list's placeholder is in ${worker.fileName}, a file of the app shell`);
        }
        worker.code = embedAppShellFiles(worker.code, list);
      },
    },
  };
}
