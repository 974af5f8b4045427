/*
 * Loads the app three times against a changing English pack and reads the welcome text each time.
 * Between the first two loads only the pack's content changes, and before the third the announced
 * date moves on as well. The loads share one browser context, so whatever the app stored at an
 * earlier start is still there at the next.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { APP, openApp, passIntro } from '../support/app';
import { consoleWrite } from '../support/sandbox-console';
import { expect, test } from '../support/test';
import { text } from '../support/texts';

const PUBLISHED = JSON.parse(
  readFileSync(new URL('../../../sandbox/lang/en.json', import.meta.url), 'utf8'),
) as Record<string, Record<string, string>>;
const REPUBLISHED_WELCOME = 'Welcome aboard!';
/**
 * The inner spread keeps the other labels; `lbl: { welcome }` alone would drop them from the pack.
 */
const republished = { ...PUBLISHED, lbl: { ...PUBLISHED.lbl, welcome: REPUBLISHED_WELCOME } };

test.afterEach(({ request }) => consoleWrite(request, 'DELETE', '/sandbox/lang/en'));

const welcome = (page: Page, shown: string) => expect(page.getByText(shown, { exact: true })).toBeVisible();

test('packs republished under a newer "updated_at" are shown from the next start on; a new text under the old date is not fetched', async ({
  page,
  request,
}) => {
  await openApp(page);
  await welcome(page, text('en', 'lbl', 'welcome'));

  await consoleWrite(request, 'PUT', '/sandbox/lang/en', { content: JSON.stringify(republished) });
  await page.goto(APP);
  await passIntro(page);
  await welcome(page, text('en', 'lbl', 'welcome'));

  // Later than any announcement the run has made.
  await consoleWrite(request, 'PUT', '/sandbox/language-announcement', { updatedAt: '2099-01-01T00:00:00' });
  await page.goto(APP);
  await passIntro(page);
  await welcome(page, REPUBLISHED_WELCOME);
});
