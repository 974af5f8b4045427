import type { Request } from '@playwright/test';
import { recordStart, waitForRecord } from '../../bench/perf-page-recorder';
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
  // No request for the tab icon or the form's small drawings: they travel in the page and the code.
  expect(of('image').filter((entry) => /app_icon|drawing|chevron|eye_|flag/.test(entry))).toEqual([]);
  expect(before.some((entry) => entry.endsWith('/favicon.ico'))).toBe(false);
  expect(before.length).toBeLessThanOrEqual(15);
});

test('the service worker and the push subscription wait until the login form takes input, and then start', async ({
  page,
  context,
}) => {
  const sent: string[] = [];
  context.on('request', (request) => sent.push(new URL(request.url()).pathname));
  const background = (paths: readonly string[]) =>
    paths.filter((path) => path.endsWith('/service-worker.js') || path.startsWith('/push/'));
  await page.goto(APP);
  // The login screen comes in with its intro, seconds before its form takes input.
  await expect(page.getByRole('textbox', { name: inEitherLanguage('lbl', 'password') })).toBeVisible();
  expect(background(sent)).toEqual([]);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  await expect.poll(() => background(sent).some((path) => path.startsWith('/push/subscriptions'))).toBe(true);
});

test('the background work starts only after the frames that draw the login form at rest', async ({
  page,
  context,
}) => {
  const background: Request[] = [];
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/service-worker.js') || path === '/push/subscriptions') background.push(request);
  });
  // The page notes, in every frame, the first in which the form stood still after its intro.
  await recordStart(page);
  await page.goto(APP);
  const record = await waitForRecord(page, (seen) => seen.formAtRest !== undefined);
  const atRest = (await page.evaluate(() => performance.timeOrigin)) + (record.formAtRest ?? 0);
  await expect.poll(() => background.length, { timeout: 20_000 }).toBe(2);
  await Promise.all(background.map((request) => request.response()));
  // The browser's own start times, not when this process heard of the requests.
  for (const request of background) expect(request.timing().startTime).toBeGreaterThan(atRest);
});
