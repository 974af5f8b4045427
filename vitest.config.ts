/*
 * Splits the tests into two projects, one run in Node and one in a headless Chromium that draws
 * through Preact's aliases. The browser's path is looked up while this config loads, so a run of
 * the unit tests alone also needs a Chromium to be found.
 */
import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './tools/chromium-path.ts';
import { appDefines, reactOnPreact } from './vite.config.ts';

const browserTests = ['src/**/*.browser.test.{ts,tsx}', 'tests/browser/**/*.test.{ts,tsx}'];

/**
 * `chromiumArgs` is spread into a new array because it is readonly and Playwright's `args` takes a
 * mutable one.
 */
export default defineConfig({
  define: appDefines,
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.{ts,tsx}',
            'sandbox/**/*.test.ts',
            'tests/integration/**/*.test.ts',
            'tools/**/*.test.ts',
          ],
          exclude: browserTests,
          setupFiles: ['tests/setup/node-log.ts'],
        },
      },
      {
        // The tests draw with what ships, and take React's `act` from a module of ours beside it.
        ...reactOnPreact(fileURLToPath(new URL('./tests/setup/react-with-act.ts', import.meta.url))),
        define: appDefines,
        test: {
          name: 'browser',
          include: browserTests,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs] },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 390, height: 844 },
          },
        },
      },
    ],
  },
});
