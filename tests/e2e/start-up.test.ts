/*
 * Follows a start of the app from the splash to the login form, and checks the page shown under an
 * unknown application identifier. The error listeners and the hold on the language request are in
 * place before navigation, so nothing early escapes them. While the request is held the splash
 * stays still enough to measure; the errors are compared last, covering the whole start.
 */
import type { Page } from '@playwright/test';
import { UNKNOWN_ID_PORT } from '../../playwright.config';
import { APP, passIntro } from './support/app';
import { expectScreen } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { expect, test } from './support/test';

/** Collects console errors and uncaught page errors, which a healthy start must not produce. */
function watchErrors(page: Page): string[] {
  // The listeners keep filling this same array after it is returned, so callers read it at the
  // end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Holds the language packs' announcement until the test lets it go: a slow network at start-up. */
async function holdLanguagePacks(page: Page): Promise<() => void> {
  let letGo = () => {};
  const held = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  await page.route('**/backend/public/api/misc/lang', async (route) => {
    // Once resolved, the promise stays resolved, so later requests pass straight through.
    await held;
    await route.continue();
  });
  return letGo;
}

test('the installed app opens on the splash logo until the language packs are in, then on the login screen, without a console error', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const letGo = await holdLanguagePacks(page);
  await page.goto(APP);
  const splash = page.getByRole('main');
  const logo = splash.getByRole('img', { name: 'Tidewire' });
  await expect(logo).toBeVisible();
  // A visible image may still be unloaded or broken; its natural width is then 0.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await logo.boundingBox();
  expect(box).toMatchObject({ width: 240, height: 48 });
  // Centred on the phone screen.
  expect(Math.round((box?.x ?? 0) + 120)).toBe(195);
  // With the top edge at 398, 398 + 24 (half the height) gives 422, half of the 844-pixel screen.
  expect(Math.round((box?.y ?? 0) + 24)).toBe(422);
  await captureScreen(page, 'splash', 'en');

  letGo();
  await passIntro(page);
  await expectScreen(page, 'first-time form');
  await expect(splash).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('under an unknown application identifier the page says the flavour is not supported', async ({
  page,
}) => {
  await page.goto(`http://localhost:${UNKNOWN_ID_PORT}${APP}`);
  await expect(page.getByText('Product flavor are not supported', { exact: true })).toBeVisible();
  // Checked after the message appears, since a blank page would also have no logo.
  await expect(page.getByRole('img', { name: 'Tidewire' })).toHaveCount(0);
});
