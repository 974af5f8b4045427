import type { Request } from '@playwright/test';
import { APP } from './support/app';
import { expect, test } from './support/test';
import { inEitherLanguage } from './support/texts';

/** The kinds of request the page itself sends (not its workers), with their paths, in order. */
const pageRequest = (request: Request) =>
  request.serviceWorker() === null && request.frame().page() !== null
    ? [`${request.resourceType()} ${new URL(request.url()).pathname}`]
    : [];

test('a first start asks for the splash logo, one style sheet and the start-up code before the login form, in one round each', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => sent.push(...pageRequest(request)));
  await page.goto(APP);
  await expect(page.getByRole('textbox', { name: inEitherLanguage('lbl', 'password') })).toBeVisible();
  const before = [...sent];
  const of = (kind: string) => before.filter((entry) => entry.startsWith(`${kind} `));

  // The document's own references, all known when its head is read: no chain of imports behind them
  // (at most four modules, and the language packs' download worker).
  expect(of('stylesheet')).toHaveLength(1);
  expect(of('script').filter((entry) => entry.includes('/bundle/')).length).toBeLessThanOrEqual(5);
  // The logo is asked for before the style sheet and the code.
  const first = before.findIndex((entry) => entry.includes('/app/bundle/'));
  expect(before.slice(0, first)).toEqual(['document /app/', 'image /app/assets/img/splash_logo.webp']);
  // Every picture the login screen shows comes at its drawn size; none of the large ones as PNG.
  expect(
    of('image').filter((entry) => /splash_logo|welcome_|sing_pass/.test(entry) && entry.endsWith('.png')),
  ).toEqual([]);
  expect(before.length).toBeLessThanOrEqual(24);
});
