import { type BrowserContext, chromium, type Frame, type Page } from '@playwright/test';
import { APP_SHELL_CACHE_PREFIX } from '../../src/platform/web/service-worker/app-shell-cache';
import { chromiumArgs, chromiumPath } from '../../tools/chromium-path';
import { APP, passIntro } from './support/app';
import { DANIEL } from './support/demo-accounts';
import { signInWithPassword } from './support/password-sign-in';
import { logOut } from './support/portal';
import { expectScreen } from './support/screen-state';
import { expect, test } from './support/test';

/** What the rewritten files leave behind wherever they run. */
const MARK = 'tidewire-rewritten';

/**
 * What a script in the portal frame can do, as the frame shares the app's origin: rewrite the app's page
 * and its entry script in the service worker's cache, so that they would run at every later start.
 */
const rewriteShell = (frame: Frame, entry: string) =>
  frame.evaluate(
    async ({ prefix, entry, mark }) => {
      const name = (await caches.keys()).find((each) => each.startsWith(prefix));
      if (name === undefined) throw new Error('no app shell cache');
      const cache = await caches.open(name);
      const rewrite = async (path: string, change: (text: string) => string, type: string) => {
        const kept = await cache.match(path);
        if (kept === undefined) throw new Error(`${path} is not kept`);
        await cache.put(path, new Response(change(await kept.text()), { headers: { 'content-type': type } }));
      };
      await rewrite('/app/', (page) => page.replace('<head>', `<head><meta name="${mark}">`), 'text/html');
      await rewrite(
        entry,
        (script) => `document.documentElement.dataset.mark = '${mark}';\n${script}`,
        'text/javascript',
      );
    },
    { prefix: APP_SHELL_CACHE_PREFIX, entry, mark: MARK },
  );

/** Whether anything of the rewritten files reached the page. */
const rewrittenRan = (page: Page) =>
  page.evaluate(
    (mark) =>
      document.querySelector(`meta[name="${mark}"]`) !== null ||
      document.documentElement.dataset.mark === mark,
    MARK,
  );

/** What the cache holds for the page and the entry script now. */
const keptFiles = (page: Page, entry: string) =>
  page.evaluate(async (entry) => {
    const kept = async (path: string) => (await caches.match(path))?.text();
    return [await kept('/app/'), await kept(entry)];
  }, entry);

test("a shell file that a script of the portal frame rewrote is never served, after a log-out and the browser's restart", async ({
  baseURL,
}, testInfo) => {
  // A sign-in, a log-out and two launches of a browser on a profile of its own.
  test.slow();
  // The profile on disk, so that the cache and the worker outlive the browser as on a phone.
  const launch = () =>
    chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
      ...(baseURL === undefined ? {} : { baseURL }),
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
  const firstPage = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());

  let context = await launch();
  let entry: string;
  try {
    const page = await firstPage(context);
    await page.goto(APP);
    await passIntro(page);
    // The worker controls the page once it has kept the whole shell.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    entry = new URL(
      await page
        .locator('script[type=module]')
        .first()
        .evaluate((script: HTMLScriptElement) => script.src),
    ).pathname;

    await signInWithPassword(page, context.request, DANIEL);
    const portal = await (await page.locator('iframe').elementHandle())?.contentFrame();
    if (portal == null) throw new Error('the portal frame has no document');
    await rewriteShell(portal, entry);
    expect((await keptFiles(page, entry)).map((kept) => kept?.includes(MARK))).toEqual([true, true]);
    await logOut(page);
    await expectScreen(page, 'returning-user form');
  } finally {
    await context.close();
  }

  context = await launch();
  try {
    const page = await firstPage(context);
    await page.goto(APP);
    await passIntro(page);
    await expectScreen(page, 'returning-user form');
    expect(await rewrittenRan(page)).toBe(false);
    // The worker kept the server's files in place of the rewritten ones.
    const [keptPage, keptEntry] = await keptFiles(page, entry);
    const servedEntry = await (await context.request.get(entry)).text();
    expect([keptPage?.includes(MARK), keptEntry === servedEntry]).toEqual([false, true]);
  } finally {
    await context.close();
  }
});
