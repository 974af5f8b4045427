import type { BrowserContext, Page, Route } from '@playwright/test';
import { APP, chooseLanguage, openApp, passIntro } from './support/app';
import { ALICE } from './support/demo-accounts';
import { logIn } from './support/password-sign-in';
import { expectScreen, giveItTime } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { expect, test } from './support/test';
import { inEitherLanguage, text } from './support/texts';

const BACK_END = '**/backend/public/api/**';

/** Every back-end call of the context fails as if the network were gone; yields the calls that failed. */
async function cutBackEnd(context: BrowserContext): Promise<string[]> {
  const failed: string[] = [];
  // Through the context, so that calls a service worker makes are cut too.
  await context.route(BACK_END, async (route) => {
    failed.push(new URL(route.request().url()).pathname);
    await route.abort('internetdisconnected');
  });
  return failed;
}

const connectionBanner = (page: Page) =>
  page.getByRole('alert').filter({ hasText: inEitherLanguage('msg', 'connection_error') });

// A phone set to Chinese: its packs would show Chinese, so English on the screen can only be the app's own.
test.use({ locale: 'zh-CN' });

test('the first start without the back end shows the built-in English texts and one connection banner, and the form takes input; the next start with it shows the packs without a banner', async ({
  page,
  context,
}) => {
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  const failed = await cutBackEnd(context);
  await page.goto(APP);
  // The language announcement, then the version check once the intro has played.
  await expect.poll(() => failed.length).toBe(2);
  await expect(connectionBanner(page)).toBeVisible();
  await expectScreen(page, 'first-time form');
  await expect(page.getByText(text('en', 'lbl', 'welcome'), { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: text('en', 'lbl', 'username') })).toBeVisible();
  await expect(page.getByText(text('cn', 'lbl', 'welcome'), { exact: true })).toHaveCount(0);
  await captureScreen(page, 'login-back-end-unreachable', 'en');

  await logIn(page, { username: ALICE.username, password: ALICE.password });
  await expect.poll(() => failed.length).toBe(3);
  await expectScreen(page, 'first-time form');
  await expect(page.getByRole('alert')).toHaveCount(1);
  expect(crashes).toEqual([]);

  await context.unroute(BACK_END);
  await page.goto(APP);
  await passIntro(page);
  await expectScreen(page, 'first-time form');
  await expect(page.getByText(text('cn', 'lbl', 'welcome'), { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(crashes).toEqual([]);
});

test('two back-end calls that fail at the same moment show one connection banner', async ({
  page,
  context,
}) => {
  await openApp(page);
  // Each language change reloads the login notice; both calls are held, then the network goes.
  const held: Route[] = [];
  await context.route('**/backend/public/api/passphrase', (route) => void held.push(route));
  await chooseLanguage(page, 'en');
  await chooseLanguage(page, 'cn');
  await expect.poll(() => held.length).toBe(2);
  await Promise.all(held.map((route) => route.abort('internetdisconnected')));

  await expect(connectionBanner(page)).toBeVisible();
  await giveItTime(page);
  await expect(page.getByRole('alert')).toHaveCount(1);
});
