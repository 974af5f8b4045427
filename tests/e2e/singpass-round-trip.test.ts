import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { HARNESS_PAGE } from './harness/harness-address';

const EXTERNAL_BROWSER_NOTICE = 'Authentication successful! You can now close your browser.';

/** The back-end calls of the Singpass exchange, and every deep link a receiver page was opened with. */
function watchTraffic(context: BrowserContext) {
  const codeReferences: string[] = [];
  const deepLinks: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/singpass/code-reference')) codeReferences.push(request.method());
    if (url.pathname === '/remittance/sp/redirect') deepLinks.push(request.url());
  });
  return { codeReferences, deepLinks };
}

const state = (page: Page) => page.getByTestId('authentication-state');

/** The harness, signed out, with the Singpass button pressed; yields the popup it opened. */
async function pressSingpass(page: Page): Promise<Page> {
  await page.goto(HARNESS_PAGE);
  await expect(state(page)).toHaveText('UnauthenticatedViewModel');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Log in with Singpass' }).click();
  const opened = await popup;
  await opened.waitForURL(/\/singpass\/authorize\?/);
  return opened;
}

test('the Singpass sign-in runs through the popup, which closes, and the app is signed in', async ({
  page,
  context,
}) => {
  const traffic = watchTraffic(context);
  const popup = await pressSingpass(page);
  await expect(popup.getByRole('heading', { name: 'Log in with Singpass' })).toBeVisible();
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: /Log in as Alice Tan/ }).click();
  await closed;
  await expect(state(page)).toHaveText('AuthenticatedViewModel');
  expect(traffic.codeReferences).toEqual(['PUT']);
  expect(traffic.deepLinks).toHaveLength(1);
  await expect(page.getByText(EXTERNAL_BROWSER_NOTICE)).toHaveCount(0);
});

test('signed in from another tab, the app says the browser may be closed; a replayed link changes nothing', async ({
  page,
  context,
}) => {
  const traffic = watchTraffic(context);
  const popup = await pressSingpass(page);
  const address = popup.url();
  // The person leaves the popup and finishes in a tab of their own.
  await popup.close();
  const elsewhere = await context.newPage();
  await elsewhere.goto(address);
  await elsewhere.getByRole('button', { name: /Log in as Alice Tan/ }).click();
  await elsewhere.waitForURL((url) => url.pathname === '/remittance/sp/redirect');
  await expect(elsewhere.getByText('you can close it and go back to the Tidewire app')).toBeVisible();
  await expect(state(page)).toHaveText('AuthenticatedViewModel');
  await expect(page.getByText(EXTERNAL_BROWSER_NOTICE)).toBeVisible();

  // The same link again (a reload, a second tap on it): handled once, so the finished exchange is not
  // sent back to the back end, which would refuse it and sign the person out.
  const [link] = traffic.deepLinks;
  const replay = await context.newPage();
  await replay.goto(link ?? '');
  await expect(replay.getByText('you can close it and go back to the Tidewire app')).toBeVisible();
  await page.waitForTimeout(500);
  expect(traffic.codeReferences).toEqual(['PUT']);
  await expect(state(page)).toHaveText('AuthenticatedViewModel');
});

test('a person who cancels at Singpass comes back signed out, and nothing is sent', async ({
  page,
  context,
}) => {
  const traffic = watchTraffic(context);
  const popup = await pressSingpass(page);
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await popup.waitForURL((url) => url.pathname === '/remittance/sp/redirect');
  expect(new URL(traffic.deepLinks[0] ?? '').searchParams.get('error')).toBe('access_denied');
  await page.waitForTimeout(500);
  expect(traffic.codeReferences).toEqual([]);
  await expect(state(page)).toHaveText('UnauthenticatedViewModel');
});
