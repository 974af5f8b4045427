import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { appShellPlugin } from './src/platform/web/service-worker/app-shell-plugin.ts';
import { startUpChunks } from './tools/build/start-up-chunk.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  readonly version: string;
};

/** Version and build number are compiled into the app; the build number comes from the build machine. */
export const appDefines = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
} as const;

/**
 * Brotli and gzip copies beside each script, style sheet and page of the build, so that the server hands a
 * phone on a slow link the compressed file without compressing it on every request.
 */
function precompressedCopies(): Plugin {
  return {
    name: 'tidewire-precompressed-copies',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const file of Object.keys(bundle).filter((name) => /\.(js|css|html|svg|json)$/.test(name))) {
        const path = join(options.dir ?? 'dist', file);
        const content = readFileSync(path);
        writeFileSync(`${path}.br`, brotliCompressSync(content));
        writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

/** Where the build's source maps go: beside its folder, named after it ("dist-source-maps"). */
export const sourceMapsDir = (outDir: string) => `${outDir}-source-maps`;

/**
 * Everything in the build's folder is served with the app, and a source map holds every source file, so
 * the maps (for reading a stack trace against the sources) go beside that folder. The scripts name no
 * map, so a browser asks for none.
 */
function sourceMapsAside(): Plugin {
  let root = '';
  return {
    name: 'tidewire-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    writeBundle(options, bundle) {
      const outDir = resolve(root, options.dir ?? 'dist');
      const mapsDir = sourceMapsDir(outDir);
      rmSync(mapsDir, { recursive: true, force: true });
      for (const file of Object.keys(bundle).filter((name) => name.endsWith('.map'))) {
        const aside = join(mapsDir, file);
        mkdirSync(dirname(aside), { recursive: true });
        renameSync(join(outDir, file), aside);
      }
    },
  };
}

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Where the pages name their tab icon; the build writes the icon's drawing in. */
const APP_ICON_PLACEHOLDER = '%APP_ICON%';

/**
 * The tab icon as a data address inside the page (the pages' policy allows data: pictures): its drawing is
 * a few hundred bytes, and a request of its own would go out during the cold start.
 */
function appIconInThePage(): Plugin {
  const icon = `data:image/svg+xml,${encodeURIComponent(readFileSync(page('./tools/art/app-icon.svg'), 'utf8'))}`;
  return {
    name: 'tidewire-app-icon-in-the-page',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace(APP_ICON_PLACEHOLDER, icon) },
  };
}

/**
 * The screens are written against React's API and drawn by Preact's compatible layer, a fraction of
 * react-dom's size, so the login form takes input sooner on a phone's link. JSX compiles to React's
 * runtime names, which lead there too. The names match exactly, so that `react` does not also catch
 * `react/jsx-runtime`; the tests pass their own `react` (see vitest.config.ts).
 */
export const reactOnPreact = (react = 'preact/compat') =>
  ({
    resolve: {
      alias: [
        { find: /^react$/, replacement: react },
        { find: /^react-dom$/, replacement: 'preact/compat' },
        { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
        { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
        { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
      ],
    },
    oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  }) as const satisfies UserConfig;

/** The Android shell's build: the app alone, at the root of the web view's origin, into a folder of its own. */
export const ANDROID_MODE = 'android';
export const ANDROID_OUT_DIR = 'dist-android';

/**
 * The shell's web view loads the app from the package's own files: nothing is served over a network, so
 * there are no precompressed copies; no service worker, which has nothing to keep; and no source maps,
 * which would ship every source file inside the package.
 */
const androidBuild: UserConfig = {
  base: '/',
  ...reactOnPreact(),
  plugins: [appIconInThePage()],
  define: appDefines,
  build: {
    outDir: ANDROID_OUT_DIR,
    emptyOutDir: true,
    sourcemap: false,
    assetsDir: 'bundle',
    target: 'es2023',
    modulePreload: { polyfill: false },
    rollupOptions: { input: { app: page('./index.html') } },
  },
};

const webBuild: UserConfig = {
  base: '/app/',
  ...reactOnPreact(),
  plugins: [appIconInThePage(), appShellPlugin(), precompressedCopies(), sourceMapsAside()],
  define: appDefines,
  // The app's own named pictures live under assets/, so the bundler's output goes elsewhere.
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: 'hidden',
    assetsDir: 'bundle',
    // The phones the app serves run current browsers: modern syntax as it is, and native module preloading.
    target: 'es2023',
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The gallery is a page of its own beside the app, for a person to look at every UI kit piece.
      input: {
        app: page('./index.html'),
        gallery: page('./gallery.html'),
        // The app's one service worker, under a name that stays the same from build to build.
        'service-worker': page('./src/platform/web/service-worker/service-worker.ts'),
      },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'service-worker' ? 'service-worker.js' : 'bundle/[name]-[hash].js',
        codeSplitting: {
          groups: startUpChunks(
            /[\\/]src[\\/]platform[\\/]web[\\/]web-entry\.ts$/,
            /[\\/]service-worker[\\/]service-worker\.ts$/,
          ),
        },
      },
    },
  },
};

export default defineConfig(({ mode }) => (mode === ANDROID_MODE ? androidBuild : webBuild));
