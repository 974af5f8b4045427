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

/** End-to-end builds (`--mode e2e`) add the test harness page; the app people install never has it. */
export default defineConfig(({ mode }) => ({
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
        ...(mode === 'e2e' ? { harness: page('./tests/e2e/harness/harness.html') } : {}),
      },
    },
  },
}));
