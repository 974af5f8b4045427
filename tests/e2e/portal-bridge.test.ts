/*
 * Checks what passes between the app and the portal it shows in a frame: language, log-out,
 * biometric checks, links that open tabs, and pages or calls that fail. Locators on
 * portalFrame(page) act inside the portal and are matched with portalTexts, while locators on page
 * see the app around it and are matched with textsOf. Listeners, stubs and waits for a popup are
 * set up before the step that triggers them, since they miss what happened earlier.
 */
import type { Page } from '@playwright/test';
import { LOAD_REPORT_CHANNEL } from '../../src/platform/web/service-worker/load-report';
import { APP, passIntro, startIn } from './support/app';
import { addPlatformAuthenticator, setVerified } from './support/biometrics';
import { ALICE } from './support/demo-accounts';
import {
  expectPortalPath,
  logOut,
  openPortalTab,
  portalAddress,
  portalFrame,
  portalTexts,
} from './support/portal';
import { watchDeviceCalls } from './support/push';
import { expectScreen, giveItTime } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { openAppSignedInAs, signInThroughSingpass } from './support/singpass-flow';
import { expect, test } from './support/test';
import { type Language, textsOf } from './support/texts';

// Alice signs in through Singpass, which needs no SMS code and keeps her biometric sign-in, so these
// tests run side by side.

const en = portalTexts('en');
const cn = portalTexts('cn');

/** The login screen is back, on the returning-user form that greets Alice in the language. */
async function expectRememberedAlice(page: Page, language: Language): Promise<void> {
  // Form and greeting together prove that the account is remembered and that the app speaks the
  // expected language.
  await expectScreen(page, 'returning-user form');
  const greeting = textsOf(language).lbl('login_again_screen_title', { name: ALICE.name });
  await expect(page.getByText(greeting).first()).toBeVisible();
}

/** Watches the portal's own calls of one path, by method. */
function watchPortalCalls(page: Page, path: string): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    // Requests of the embedded frame are heard too. Only the path is compared, so a query does not
    // matter: /portal/api/transfers?x=1 counts, /portal/api/transfers/1 does not.
    if (new URL(request.url()).pathname === path) calls.push(request.method());
  });
  // The listener goes on filling this same array, so the caller sees later calls in it without
  // asking again.
  return calls;
}

test('log-out without a push device sends no withdrawal and returns to the remembered account', async ({
  page,
}) => {
  const devices = watchDeviceCalls(page);
  await openAppSignedInAs(page, ALICE.name);
  // A registration would go out in the background, so it gets time to appear before the log-out;
  // otherwise the empty list could prove nothing.
  await giveItTime(page);
  await logOut(page);
  await expectRememberedAlice(page, 'en');
  // Without the notifications permission the device is never registered, so nothing is withdrawn.
  expect(devices).toEqual([]);
});

test('"简体中文" on the account page switches the app to Chinese and reloads the portal in Chinese', async ({
  page,
}) => {
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabAccount');
  // The link carries the language's name in that language even while the portal is in English,
  // hence the Chinese texts here.
  await portalFrame(page).getByRole('link', { name: cn.languageName, exact: true }).click();
  // Waits for the reloaded page, because the address below is read only once.
  await expect(portalFrame(page).getByRole('heading', { name: cn.accountTitle })).toBeVisible();
  const address = await portalAddress(page);
  expect(address.pathname).toBe('/portal/account');
  expect(address.searchParams.get('lang')).toBe('cn');

  await logOut(page);
  await expectRememberedAlice(page, 'cn');
});

test('the biometric check before a transfer: a cancelled check sends nothing, a passed one sends the transfer', async ({
  page,
}) => {
  const transfers = watchPortalCalls(page, '/portal/api/transfers');
  // Opens the app without the usual helper, because the authenticator has to be added to the open
  // page before the intro and the sign-in go on.
  await page.goto(APP);
  // The portal's check needs no device secret.
  const { session, authenticatorId } = await addPlatformAuthenticator(page, false, false);
  await passIntro(page);
  await signInThroughSingpass(page, ALICE.name);
  await openPortalTab(page, 'tabSend');
  const portal = portalFrame(page);
  const confirm = portal.getByRole('button', { name: en.confirmWithBiometrics });

  // The authenticator starts out not verifying the person, so this first check fails.
  await confirm.click();
  await expect(portal.getByRole('alert')).toHaveText(en.biometricFailed);
  // Read once the portal has shown its refusal, when the answer to the check is already in.
  expect(transfers).toEqual([]);

  await setVerified(session, authenticatorId, true);
  await confirm.click();
  await expect(portal.getByRole('heading', { name: en.transferDone })).toBeVisible();
  // Exactly one POST: the refused attempt was not sent late and the passed one was not sent twice.
  expect(transfers).toEqual(['POST']);
});

for (const language of ['en', 'cn'] as const) {
  test(`a transfer confirmation on a phone without a usable authenticator is answered "not passed", and the app says why (${language})`, async ({
    page,
  }) => {
    const transfers = watchPortalCalls(page, '/portal/api/transfers');
    // No platform authenticator: the check cannot run at all.
    await startIn(page, language);
    await passIntro(page);
    await signInThroughSingpass(page, ALICE.name);
    await openPortalTab(page, 'tabSend');
    const portal = portalFrame(page);
    const texts = portalTexts(language);
    await portal.getByRole('button', { name: texts.confirmWithBiometrics }).click();
    await expect(portal.getByRole('alert')).toHaveText(texts.biometricFailed);
    // A locator on the page does not reach into frames, so this is the app's own alert, separate
    // from the portal's one above.
    await expect(page.getByRole('alert')).toContainText(textsOf(language).msg('biometricUnavailable'));
    await captureScreen(page, 'portal-biometric-unavailable', language);
    expect(transfers).toEqual([]);
  });
}

test('"Update profile with Myinfo" opens the consent in a tab despite the popup blocker; the consent comes back to the page', async ({
  page,
}) => {
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabAccount');
  // Deliberately not awaited yet: waiting starts before the click, or the popup could open
  // unheard.
  const tab = page.waitForEvent('popup');
  await portalFrame(page).getByRole('button', { name: en.updateWithMyinfo }).click();
  const consent = await tab;
  await consent.waitForURL(/\/myinfo\/authorize\?/);
  await expect(consent.getByRole('heading', { name: 'Share your Myinfo with Tidewire' })).toBeVisible();
  const closed = consent.waitForEvent('close');
  // The label goes on after the name, so only its start is matched. The name enters the pattern
  // unescaped and must hold no special characters.
  await consent.getByRole('button', { name: new RegExp(`^I agree, as ${ALICE.name}`) }).click();
  await closed;
  await expect(portalFrame(page).getByText(en.myinfoDone)).toBeVisible();
  await expectScreen(page, 'portal');
});

test('a portal page that answers 503 shows the error view; "Retry" loads the page again and the view goes', async ({
  page,
  context,
}) => {
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabAccount');
  const t = textsOf('en');
  const errorView = page.getByRole('alert').filter({ hasText: t.msg('unexpected_error') });
  await portalFrame(page).getByRole('link', { name: en.sandbox503 }).click();
  await expect(errorView).toBeVisible();
  await expect(errorView.getByRole('button', { name: t.btn('retry') })).toBeVisible();

  // The maintenance is over by the time the person retries.
  await context.route('**/portal/maintenance?*', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Back</title><h1>Maintenance is over</h1>' }),
  );
  // The stub was added only after the first load had failed, so the retry is the first request to
  // get its page, with the default status 200.
  await errorView.getByRole('button', { name: t.btn('retry') }).click();
  await expect(errorView).toHaveCount(0);
  await expect(portalFrame(page).getByRole('heading', { name: 'Maintenance is over' })).toBeVisible();
  await giveItTime(page);
  // Checked a second time after a pause, to catch a view that goes and then comes back.
  await expect(errorView).toHaveCount(0);
});

test('a portal page that answers 401 logs out to the remembered account', async ({ page }) => {
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabAccount');
  await portalFrame(page).getByRole('link', { name: en.sandbox401 }).click();
  await expectRememberedAlice(page, 'en');
});

test('the help centre on another host opens in a new tab; the portal stays on the account page', async ({
  page,
  context,
}) => {
  // There is no outside web here: the help centre's host is played by a stub.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Help centre</title><h1>Help centre</h1>' }),
  );
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabAccount');
  const tab = page.waitForEvent('popup');
  await portalFrame(page)
    .getByRole('link', { name: new RegExp(`^${en.helpCentre}`) })
    .click();
  const helpCentre = await tab;
  await helpCentre.waitForURL('https://example.com/');
  await expect(helpCentre.getByRole('heading', { name: 'Help centre' })).toBeVisible();
  // Gives the portal time to navigate by mistake before its path is checked.
  await giveItTime(page);
  await expectPortalPath(page, '/portal/account');
  await expect(portalFrame(page).getByRole('heading', { name: en.accountTitle })).toBeVisible();
});

/** The statuses of the failed frame loads the app's service worker reports, as heard in the app's page. */
async function heardLoadFailures(page: Page): Promise<() => Promise<readonly unknown[]>> {
  // The function runs in the page and cannot see this file's constants, so the channel's name is
  // passed in. A channel hears only messages sent after it was opened, so this must run before the
  // loads that fail.
  await page.evaluate((channelName) => {
    const heard: unknown[] = [];
    // Kept on the window so that the later evaluate can find the list; a reload of the page would
    // lose it.
    Object.assign(window, { heardLoadFailures: heard });
    new BroadcastChannel(channelName).onmessage = (event: MessageEvent<{ status?: unknown }>) =>
      void heard.push(event.data.status);
  }, LOAD_REPORT_CHANNEL);
  return () =>
    page.evaluate(() => (window as Window & { heardLoadFailures?: unknown[] }).heardLoadFailures ?? []);
}

test('a picture and a background call of a portal page that answer 503 leave the page and the amount typed there', async ({
  page,
}) => {
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabSend');
  const amount = portalFrame(page).locator('input[name="amount"]');
  await amount.fill('1234.5');
  const failures = await heardLoadFailures(page);
  // Runs in the portal's document, so both the picture and the call come from the portal's page,
  // not from the app.
  await amount.evaluate((input) => {
    const picture = input.ownerDocument.createElement('img');
    picture.src = '/portal/maintenance?picture';
    input.ownerDocument.body.append(picture);
    void fetch('/portal/maintenance?call');
  });
  // Shows that both failures were reported to the app; only then does the missing error view mean
  // that it ignored them.
  await expect.poll(failures).toEqual([503, 503]);
  await giveItTime(page);
  await expect(
    page.getByRole('alert').filter({ hasText: textsOf('en').msg('unexpected_error') }),
  ).toHaveCount(0);
  await expect(amount).toHaveValue('1234.5');
  await expectPortalPath(page, '/portal/send');
});

/** Stops the browser's service workers, as it does with idle ones, and waits until they have stopped. */
async function stopServiceWorkers(page: Page): Promise<void> {
  // A DevTools session exists only in Chromium-based browsers.
  const devtools = await page.context().newCDPSession(page);
  const running = new Map<string, string>();
  devtools.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    // Later reports overwrite earlier ones, so the map holds the latest status of each worker
    // version.
    for (const version of versions) running.set(version.versionId, version.runningStatus);
  });
  // Enabled after the listener is attached, so that the first report is not missed.
  await devtools.send('ServiceWorker.enable');
  await devtools.send('ServiceWorker.stopAllWorkers');
  // Distinct statuses are compared: two stopped versions give [true, ['stopped']], one still
  // stopping adds a second entry and the poll goes on, and no report yet gives [false, []].
  await expect.poll(() => [running.size > 0, [...new Set(running.values())]]).toEqual([true, ['stopped']]);
  await devtools.detach();
}

test('a background call of the portal answered 401 after the browser stopped the idle service worker still logs out', async ({
  page,
}) => {
  await openAppSignedInAs(page, ALICE.name);
  await openPortalTab(page, 'tabAccount');
  // The browser starts a stopped worker again for the next request, but whatever it held in memory
  // is gone.
  await stopServiceWorkers(page);
  // A call without the session's cookie, which the portal refuses as it refuses an ended session.
  await portalFrame(page)
    .locator('body')
    .evaluate(() => void fetch('/portal/api/notifications', { credentials: 'omit' }));
  // The call above is not awaited, so these retrying checks do the waiting for the log-out.
  await expectRememberedAlice(page, 'en');
});
