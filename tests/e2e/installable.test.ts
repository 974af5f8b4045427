import { readFileSync } from 'node:fs';
import { cp, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { TESTING_APPLICATION_ID } from '../../sandbox/sandbox-options';
import { startSandbox } from '../../sandbox/server';
import { Flavor } from '../../src/configs/flavor';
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
const buildApp = (outDir: string, buildNumber: string, version = APP_VERSION) =>
  build({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'silent',
    build: { outDir },
    define: { __APP_BUILD_NUMBER__: JSON.stringify(buildNumber), __APP_VERSION__: JSON.stringify(version) },
  });

/** An installation of its own of the build in `buildDir`, on a free port, whose files a test replaces as a deploy would. */
async function installation(buildDir: string, appDir: string) {
  await cp(buildDir, appDir, { recursive: true });
  const sandbox = await startSandbox({
    port: 0,
    applicationId: TESTING_APPLICATION_ID,
    dataFile: ':memory:',
    reset: true,
    appDir,
    log: () => {},
  });
  const deploy = async (nextBuildDir: string) => {
    await rm(appDir, { recursive: true });
    await cp(nextBuildDir, appDir, { recursive: true });
  };
  return { sandbox, deploy };
}

/** The login screen shows the installed version with the build number. */
const showsVersion = (page: Page, displayVersion: string) =>
  expect(page.getByText(displayVersion, { exact: true })).toBeVisible();

/** A new build's worker has fetched the whole build and waits. */
const newBuildWaits = (page: Page) =>
  expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      {
        timeout: 20_000,
      },
    )
    .toBe('installed');

test('a new build replaces the kept app at the next start, while the running app keeps every file of its own', async ({
  browser,
}, testInfo) => {
  // Two whole builds of the app, beside the other tests' browsers, take most of the usual time alone.
  test.slow();
  const [first, second] = [testInfo.outputPath('build-1'), testInfo.outputPath('build-2')];
  await Promise.all([buildApp(first, '1'), buildApp(second, '2')]);
  const { sandbox, deploy } = await installation(first, testInfo.outputPath('installed'));
  const context = await browser.newContext();
  try {
    const app = `${sandbox.origin}${APP}`;
    const version = (page: Page, buildNumber: string) =>
      showsVersion(page, `${APP_VERSION} (${buildNumber})`);
    let page = await context.newPage();
    await page.goto(app);
    await version(page, '1');
    await shellKept(page);
    const [firstCache] = await shellCaches(page);
    const firstEntry = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[type=module]')?.src,
    );

    await deploy(second);
    await page.reload();
    // This start still runs the kept build; the new one installs beside it and waits.
    await version(page, '1');
    // The browser looks for a new worker a moment after a start, then fetches the whole new build.
    await newBuildWaits(page);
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

test('a forced update on the web takes the new build that waits, and the app starts again on it with only its files kept', async ({
  browser,
}, testInfo) => {
  test.slow();
  const [running, allowed] = [testInfo.outputPath('build-running'), testInfo.outputPath('build-allowed')];
  // The back end's switch allows "2.1.0 (2)" only.
  await Promise.all([buildApp(running, '1'), buildApp(allowed, '2', '2.1.0')]);
  const { sandbox, deploy } = await installation(running, testInfo.outputPath('installed'));
  // The build calls the testing flavour's back end, which this installation's own sandbox plays; the
  // app's policy would keep the page from calling another origin.
  const context = await browser.newContext({ bypassCSP: true });
  try {
    const backEnd = new URL(Flavor.testing.apiBaseUrl).origin;
    await context.route(`${backEnd}/backend/**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(backEnd, sandbox.origin) });
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'access-control-allow-origin': sandbox.origin,
          'access-control-allow-credentials': 'true',
        },
      });
    });
    const app = `${sandbox.origin}${APP}`;
    const switched = await context.request.put(`${sandbox.origin}/sandbox/version`, {
      data: { requireUpdate: true },
    });
    expect(switched.ok()).toBe(true);
    const page = await context.newPage();
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    await page.goto(app);
    await shellKept(page);
    await deploy(allowed);
    await page.reload();
    const card = page.getByRole('alertdialog', { name: text('en', 'lbl', 'app_version_update_title') });
    // After the intro, and the version check.
    await expect(card).toBeVisible({ timeout: 15_000 });
    await showsVersion(page, `${APP_VERSION} (1)`);
    await newBuildWaits(page);

    const startedAgain = page.waitForEvent('load');
    await card.getByRole('button', { name: text('en', 'btn', 'update') }).click();
    await startedAgain;
    await showsVersion(page, '2.1.0 (2)');
    await expectScreen(page, 'first-time form');
    await expect(card).toHaveCount(0);
    await expect.poll(() => shellCaches(page)).toHaveLength(1);
    expect(popups).toEqual([]);
  } finally {
    await context.close();
    await sandbox.close();
  }
});
