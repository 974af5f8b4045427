import { expect, type Page, test } from '@playwright/test';
import { UNKNOWN_ID_PORT } from '../../playwright.config';

/** Collects console errors and uncaught page errors, which a healthy start must not produce. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the installed app opens on the splash logo without a console error', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/app/');
  const logo = page.getByRole('img', { name: 'Tidewire' });
  await expect(logo).toBeVisible();
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await logo.boundingBox();
  expect(box).toMatchObject({ width: 240, height: 48 });
  // Centred on the phone screen.
  expect(Math.round((box?.x ?? 0) + 120)).toBe(195);
  await page.screenshot({ path: test.info().outputPath('splash.png') });
  expect(errors).toEqual([]);
});

test('under an unknown application identifier the page says the flavour is not supported', async ({
  page,
}) => {
  await page.goto(`http://localhost:${UNKNOWN_ID_PORT}/app/`);
  await expect(page.getByText('Product flavor are not supported', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tidewire' })).toHaveCount(0);
});
