import { defineConfig, devices } from '@playwright/test';
import { TEST_ACCOUNTS_FILE } from './tests/e2e/support/demo-accounts.ts';
import { chromiumArgs, chromiumPath } from './tools/chromium-path.ts';

/** A second sandbox installs the same app under an identifier that matches no flavour. */
export const UNKNOWN_ID_PORT = 4781;
const SANDBOX_PORT = 4780;

/** Where the run keeps what the sandboxes print, for the scan for secrets at its end. */
export const SANDBOX_LOG_DIR = 'test-results/sandbox-logs';

// The sandboxes keep the secrets they hand out for that scan, and print into a file of the run (Playwright
// empties test-results before it starts them).
const sandbox = (port: number, extra: string) => ({
  command:
    `mkdir -p ${SANDBOX_LOG_DIR} && exec npx tsx sandbox/main.ts --port ${port} --data :memory: --reset ` +
    `--record-secrets ${extra} > ${SANDBOX_LOG_DIR}/sandbox-${port}.log 2>&1`,
  url: `http://localhost:${port}/app/`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // On CI a test that fails is run once more, and the list names it flaky: a busy machine's timing should
  // not keep a change out, and the report still shows every flake to chase.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://localhost:${SANDBOX_PORT}`,
    // A person's browser blocks popups that no tap opened; Playwright's default turns the blocker off.
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone-chromium', testIgnore: [/\/faults\//, /\/secrets-scan\//] },
    // Tests that queue faults on the one shared sandbox run alone, after the others, one at a time.
    {
      name: 'faults',
      testMatch: /\/faults\/.*\.test\.ts$/,
      dependencies: ['phone-chromium'],
      fullyParallel: false,
      workers: 1,
    },
    // Last: every console line and log file of the run, searched for the secrets the run used.
    { name: 'secrets-scan', testMatch: /\/secrets-scan\/.*\.test\.ts$/, dependencies: ['faults'] },
  ],
  webServer: [
    sandbox(SANDBOX_PORT, `--accounts ${TEST_ACCOUNTS_FILE}`),
    sandbox(UNKNOWN_ID_PORT, '--application-id com.TIDEWIRE.v2.testing'),
  ],
});
