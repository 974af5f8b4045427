import type { Locator, Page } from '@playwright/test';
import { openApp } from './support/app';
import { captchaSlider } from './support/captcha';
import { logIn } from './support/password-sign-in';
import { captureScreen } from './support/screenshots';
import { expect, test } from './support/test';
import { inEitherLanguage } from './support/texts';

const LANDSCAPE = { width: 844, height: 390 };

test.use({ viewport: LANDSCAPE });

/** Whether the whole element lies inside the viewport, with the page scrolled nowhere. */
async function withinViewport(element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= LANDSCAPE.width &&
    box.y + box.height <= LANDSCAPE.height
  );
}

/** A refused sign-in (a user name the back end does not know, so no account counts it), then "Log in" again. */
async function toTheCaptcha(page: Page): Promise<void> {
  await openApp(page);
  await logIn(page, { username: 'nobody', password: 'not-a-password' });
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('button', { name: inEitherLanguage('btn', 'log_in') }).click();
}

test('a phone on its side shows the whole picture, its hole and the knob together, with no scrolling', async ({
  page,
}) => {
  await toTheCaptcha(page);
  await expect(page.getByTestId('captcha-hole')).toBeVisible();
  await expect(captchaSlider(page)).toHaveAttribute('aria-disabled', 'false');
  for (const part of ['captcha-picture', 'captcha-hole', 'captcha-knob']) {
    await expect.poll(() => withinViewport(page.getByTestId(part)), { message: part }).toBe(true);
  }
  await captureScreen(page, 'captcha-landscape', 'en');
});
