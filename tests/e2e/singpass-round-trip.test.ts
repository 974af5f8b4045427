/*
 * Drives the Singpass sign-in from the app's button to its outcome: through the popup, with the
 * app tab reloaded meanwhile, finished in another tab, and cancelled. The tests compare what the
 * screens show with the recorded traffic, where a completed sign-in leaves a single PUT and a
 * cancelled one leaves nothing. Where traffic is watched, the recorder starts before the button is
 * pressed, so that no request is missed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { openApp, passIntro } from './support/app';
import { ALICE } from './support/demo-accounts';
import { expectSignedInAs } from './support/portal';
import { expectScreen, giveItTime } from './support/screen-state';
import { pressSingpass, signInAtSingpass, watchSingpassTraffic } from './support/singpass-flow';
import { expect, test } from './support/test';

const EXTERNAL_BROWSER_NOTICE = 'Authentication successful! You can now close your browser.';
/**
 * Looked for in the tab that lands on the return address, whereas the notice above is looked for
 * in the app's own tab.
 */
const RECEIVER_NOTE = 'you can close it and go back to the Tidewire app';

test('the Singpass sign-in runs through the popup, which closes, and the app is signed in', async ({
  page,
  context,
}) => {
  const traffic = watchSingpassTraffic(context);
  const popup = await pressSingpass(page);
  await popup.waitForURL(/\/singpass\/authorize\?/);
  await expect(popup.getByRole('heading', { name: 'Log in with Singpass' })).toBeVisible();
  // The wait is set up before the sign-in, because the popup may close while the last step is
  // still running and the event would then be missed.
  const closed = popup.waitForEvent('close');
  await signInAtSingpass(popup, ALICE.name);
  await closed;
  await expectScreen(page, 'portal');
  await expectSignedInAs(page, ALICE.name);
  expect(traffic.codeReferences).toEqual(['PUT']);
  expect(traffic.deepLinks).toHaveLength(1);
  await expect(page.getByText(EXTERNAL_BROWSER_NOTICE)).toHaveCount(0);
});

test('a reload of the app tab while the person is at Singpass still finishes the sign-in, in that tab only', async ({
  page,
  context,
}) => {
  const traffic = watchSingpassTraffic(context);
  const popup = await pressSingpass(page);
  await popup.waitForURL(/\/singpass\/authorize\?/);
  // What a phone does to a tab left in the background: the app starts again in the same tab.
  await page.reload();
  await passIntro(page);
  await expectScreen(page, 'first-time form');
  // A second app tab in the same context shares cookies and storage with the first, so it could
  // wrongly pick up the sign-in.
  const other = await context.newPage();
  await openApp(other);

  await signInAtSingpass(popup, ALICE.name);
  await expectScreen(page, 'portal');
  await expectSignedInAs(page, ALICE.name);
  // Nothing is expected to happen here, and that cannot be waited for; the other tab gets time to
  // react before its screen is checked.
  await giveItTime(other);
  await expectScreen(other, 'first-time form');
  expect(traffic.codeReferences).toEqual(['PUT']);
});

/** The person leaves the popup and finishes the Singpass sign-in in a tab of their own. */
async function finishInAnotherTab(page: Page, context: BrowserContext): Promise<void> {
  const popup = await pressSingpass(page);
  await popup.waitForURL(/\/singpass\/authorize\?/);
  // Taken before the popup closes. The tab that opens it next has no opener, so the result cannot
  // reach the app through the popup's window.
  const address = popup.url();
  await popup.close();
  const elsewhere = await context.newPage();
  await elsewhere.goto(address);
  await signInAtSingpass(elsewhere, ALICE.name);
  await elsewhere.waitForURL((url) => url.pathname === '/remittance/sp/redirect');
  await expect(elsewhere.getByText(RECEIVER_NOTE)).toBeVisible();
}

test('signed in from another tab, the app is signed in; a replayed link changes nothing', async ({
  page,
  context,
}) => {
  const traffic = watchSingpassTraffic(context);
  await finishInAnotherTab(page, context);
  await expectScreen(page, 'portal');

  // The same link again (a reload, a second tap on it): handled once, so the finished exchange is not
  // sent back to the back end, which would refuse it and sign the person out.
  const [link] = traffic.deepLinks;
  const replay = await context.newPage();
  await replay.goto(link ?? '');
  await expect(replay.getByText(RECEIVER_NOTE)).toBeVisible();
  await giveItTime(page);
  // Had the replayed link been exchanged again, the list would read PUT twice.
  expect(traffic.codeReferences).toEqual(['PUT']);
  await expectScreen(page, 'portal');
});

test('signed in from another tab, the app says the browser may be closed', async ({ page, context }) => {
  await finishInAnotherTab(page, context);
  await expectScreen(page, 'portal');
  // Once the login page has left, the portal alone shows it.
  await expect(page.getByText(EXTERNAL_BROWSER_NOTICE)).toHaveCount(1);
  // The count of one is awaited first, because this check refuses a locator that matches two
  // elements, as it may while both screens are present.
  await expect(page.getByText(EXTERNAL_BROWSER_NOTICE)).toBeVisible();
});

test('a person who cancels at Singpass comes back signed out, and nothing is sent', async ({
  page,
  context,
}) => {
  const traffic = watchSingpassTraffic(context);
  const popup = await pressSingpass(page);
  await popup.waitForURL(/\/singpass\/authorize\?/);
  await popup.getByRole('button', { name: 'Cancel' }).click();
  // After a cancel the popup is followed to the return address, where the refusal arrives as an
  // error parameter.
  await popup.waitForURL((url) => url.pathname === '/remittance/sp/redirect');
  expect(new URL(traffic.deepLinks[0] ?? '').searchParams.get('error')).toBe('access_denied');
  await giveItTime(page);
  expect(traffic.codeReferences).toEqual([]);
  await expectScreen(page, 'first-time form');
  // Cancelling is the person's own choice, so the login form comes back without an alert.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
