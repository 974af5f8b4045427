import { readFileSync } from 'node:fs';
import { cp, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { TESTING_APPLICATION_ID } from '../../sandbox/sandbox-options';
import { startSandbox } from '../../sandbox/server';
import { APP_SHELL_CACHE_PREFIX } from '../../src/platform/web/service-worker/app-shell-cache';
import { chromiumArgs, chromiumPath } from '../../tools/chromium-path';
import { APP, openApp } from './support/app';
import { ALICE } from './support/demo-accounts';
import { logIn } from './support/password-sign-in';
import { expectScreen } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { expect, test } from './support/test';
import { text } from './support/texts';

/**
 * Waits until the app's service worker controls the page, which it does once it has fetched and kept the
 * whole shell.
 */
const shellKept = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);

/** The app shell caches of the origin. */
const shellCaches = (page: Page) =>
  page.evaluate(
    async (prefix) => (await caches.keys()).filter((name) => name.startsWith(prefix)).sort(),
    APP_SHELL_CACHE_PREFIX,
  );

test('the app links a web app manifest with which a phone can install it', async ({ baseURL }, testInfo) => {
  // A browser profile of its own: an off-the-record one, as tests get by default, installs nothing.
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL(APP, baseURL).href);
    await shellKept(page);
    const devtools = await context.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    expect([manifest.url, manifest.errors]).toEqual([new URL('/app/manifest.webmanifest', baseURL).href, []]);
    expect(await devtools.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
  } finally {
    await context.close();
  }
});

test('started again without a network, the app shows the login form from what it kept, and signing in tells of the connection', async ({
  page,
  context,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await openApp(page);
  await shellKept(page);

  await context.setOffline(true);
  try {
    await page.reload();
    await expectScreen(page, 'first-time form');
    // The version check after the intro cannot reach the back end either.
    const notice = page.getByRole('alert').filter({ hasText: text('en', 'msg', 'connection_error') });
    await expect(notice).toBeVisible();
    await captureScreen(page, 'offline-login', 'en');
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);

    await logIn(page, ALICE);
    await expect(notice).toHaveCount(1);
    await expectScreen(page, 'first-time form');
    await captureScreen(page, 'offline-sign-in', 'en');
  } finally {
    // The run reads the app's log files in this browser afterwards.
    await context.setOffline(false);
  }
  expect(failures).toEqual([]);
});

const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** A build of the app as `npm run build` makes it, with its own build number, into a folder of the test. */
const buildApp = (outDir: string, buildNumber: string) =>
  build({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'silent',
    build: { outDir },
    define: { __APP_BUILD_NUMBER__: JSON.stringify(buildNumber) },
  });

test('a new build replaces the kept app at the next start, while the running app keeps every file of its own', async ({
  browser,
}, testInfo) => {
  // Two whole builds of the app, beside the other tests' browsers, take most of the usual time alone.
  test.slow();
  const [first, second] = [testInfo.outputPath('build-1'), testInfo.outputPath('build-2')];
  await Promise.all([buildApp(first, '1'), buildApp(second, '2')]);
  // An installation of its own, on a free port, whose files the test replaces as a deploy would.
  const appDir = testInfo.outputPath('installed');
  await cp(first, appDir, { recursive: true });
  const sandbox = await startSandbox({
    port: 0,
    applicationId: TESTING_APPLICATION_ID,
    dataFile: ':memory:',
    reset: true,
    appDir,
    log: () => {},
  });
  const context = await browser.newContext();
  try {
    const app = `${sandbox.origin}${APP}`;
    // The login screen shows the installed version with the build number.
    const version = (page: Page, buildNumber: string) =>
      expect(page.getByText(`${APP_VERSION} (${buildNumber})`, { exact: true })).toBeVisible();
    let page = await context.newPage();
    await page.goto(app);
    await version(page, '1');
    await shellKept(page);
    const [firstCache] = await shellCaches(page);
    const firstEntry = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[type=module]')?.src,
    );

    await rm(appDir, { recursive: true });
    await cp(second, appDir, { recursive: true });
    await page.reload();
    // This start still runs the kept build; the new one installs beside it and waits.
    await version(page, '1');
    // The browser looks for a new worker a moment after a start, then fetches the whole new build.
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        { timeout: 20_000 },
      )
      .toBe('installed');
    expect(await shellCaches(page)).toHaveLength(2);
    // The server has only the new build now; the running app still gets the files of its own.
    expect(firstEntry).toBeDefined();
    expect((await context.request.get(firstEntry ?? '')).status()).toBe(404);
    expect(await page.evaluate(async (entry) => (await fetch(entry)).status, firstEntry ?? '')).toBe(200);

    // The next start, once the app was closed, is the new build, and only its files are kept.
    await page.close();
    page = await context.newPage();
    await page.goto(app);
    await version(page, '2');
    await expect.poll(() => shellCaches(page)).toHaveLength(1);
    expect(await shellCaches(page)).not.toContain(firstCache);
    await expectScreen(page, 'first-time form');
  } finally {
    await context.close();
    await sandbox.close();
  }
});
