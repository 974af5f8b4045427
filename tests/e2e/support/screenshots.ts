import { join } from 'node:path';
import { type Page, test } from '@playwright/test';
import type { Language } from './texts';

/**
 * Photographs the phone screen (390 × 844 CSS pixels) with its animations finished, as
 * test-results/screenshots/`<screen>.<language>.png`, and attaches it to the test's report.
 */
export async function captureScreen(page: Page, screen: string, language: Language): Promise<void> {
  const name = `${screen}.${language}.png`;
  // One folder for the whole run, for a person to look through afterwards.
  const path = join(test.info().project.outputDir, 'screenshots', name);
  const body = await page.screenshot({ path, scale: 'css', animations: 'disabled' });
  await test.info().attach(name, { body, contentType: 'image/png' });
}
