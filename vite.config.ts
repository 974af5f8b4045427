import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  readonly version: string;
};

/** Version and build number are compiled into the app; the build number comes from the build machine. */
export const appDefines = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
} as const;

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  base: '/app/',
  plugins: [react()],
  define: appDefines,
  // The app's own named pictures live under assets/, so the bundler's output goes elsewhere.
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    assetsDir: 'bundle',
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
      },
    },
  },
});
