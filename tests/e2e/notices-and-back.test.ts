/*
 * Checks that notices and layers over the app give way at the right moment and lose nothing the
 * person entered. The first test, run once per language, slows the network so that the notice card
 * arrives in the middle of typing. The second cuts the network and restores it, to tell the
 * connection banner from the refusal of a code. The group at the end goes back through the
 * browser's history and expects each step to undo one thing: a card, a menu, a dialog or a page.
 */
import type { Page } from '@playwright/test';
import { APP, noticeCard, openApp, openLanguageMenu, startIn } from './support/app';
import { ALICE, PRIYA } from './support/demo-accounts';
import { enterOtp, logIn, otpField, smsInbox, usernameField } from './support/password-sign-in';
import { portalAddress, portalFrame, portalTexts } from './support/portal';
import { expectScreen } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { rememberThroughSingpass } from './support/singpass-flow';
import { expect, test } from './support/test';
import { inEitherLanguage, LANGUAGES, textsOf } from './support/texts';

/** Chromium's "Slow 3G": 400 ms of latency and about 50 KB/s each way. */
async function onSlow3g(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.enable');
  // Throughput is given in bytes per second: 400 × 1024 / 8 is 51,200.
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1024) / 8,
    uploadThroughput: (400 * 1024) / 8,
  });
}

for (const language of LANGUAGES) {
  test(`typing across the notice card's arrival on a slow network (${language}) keeps every character; the card takes over on Tab and closes with Escape`, async ({
    page,
  }) => {
    test.slow();
    // Done before the network slows, so that only the start under test bears the latency.
    if (language !== 'en') await startIn(page, language);
    await onSlow3g(page);
    await page.goto(APP);
    const field = usernameField(page);
    await expect(field).toBeEditable({ timeout: 60_000 });
    await field.click();
    // A quick typist, going on until the card has come and for a few keys after it.
    let typed = '';
    // Stops at the first multiple of eight characters with the card present: a card first seen
    // after 13 keys lets typing go on to 16. Without a card it gives up at 200, and the
    // expectation below still waits for one. The key index wraps, so the 37th key is "a" again.
    for (let index = 0; typed.length < 200; index += 1) {
      const key = 'abcdefghijklmnopqrstuvwxyz0123456789'[index % 36] as string;
      await page.keyboard.type(key);
      typed += key;
      if ((await noticeCard(page).count()) > 0 && typed.length % 8 === 0) break;
    }
    await expect(noticeCard(page)).toBeVisible();
    // The field turns letters into capitals, so the typed text is compared in upper case; a key
    // lost to the card would show as a gap.
    await expect(field).toHaveValue(typed.toUpperCase());
    // The card is open but has not taken the focus; only the Tab below moves it there.
    await expect(field).toBeFocused();
    await captureScreen(page, 'notice-card-while-typing', language);

    await page.keyboard.press('Tab');
    await expect(noticeCard(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(noticeCard(page)).toHaveCount(0);
    await expect(field).toHaveValue(typed.toUpperCase());
  });
}

test('"Connection error" goes once the back end answers again; the OTP refusal goes when a new code is sent', async ({
  page,
  request,
}) => {
  const t = textsOf('en');
  await openApp(page);
  const inbox = await smsInbox(request, PRIYA.username);
  await logIn(page, PRIYA);
  await expectScreen(page, 'OTP screen');
  const otp = await inbox.nextOtp();
  // A code sure to differ from the real one: "000000", unless that happens to be the code sent.
  const wrong = otp === '000000' ? '111111' : '000000';

  await page.context().setOffline(true);
  await enterOtp(page, wrong);
  const banners = page.getByRole('alert');
  // The list form demands exactly one alert, with this whole text.
  await expect(banners).toHaveText([t.msg('connection_error')]);
  await page.context().setOffline(false);

  // The wrong code is still in the field, so this sends it again, now with a connection.
  await page.getByRole('button', { name: inEitherLanguage('btn', 'confirm_next_step') }).click();
  // One banner: the refusal of the code, not the connection that works again.
  await expect(banners).toHaveCount(1);
  // The count alone would pass with the old banner still up. Waiting for its text to go also makes
  // sure that the text read next is the refusal's.
  await expect(banners).not.toHaveText(t.msg('connection_error'));
  const refusal = (await banners.textContent()) ?? '';
  await captureScreen(page, 'otp-refused', 'en');
  // The Back button and the title stay clear of the banner.
  const back = page.getByRole('button', { name: 'Back' });
  const [banner, backBox] = [await banners.boundingBox(), await back.boundingBox()];
  // The button must start at or below the banner's lower edge: a banner at 10 with a height of 60
  // needs the button at 70 or more. A missing box fails as well.
  expect(banner !== null && backBox !== null && backBox.y >= banner.y + banner.height).toBe(true);

  // The refused code stays for correcting: the back key takes its six digits away first.
  await otpField(page).click();
  // The real code's length serves for the wrong one, as both have six digits.
  for (let digit = 0; digit < otp.length; digit += 1) await page.keyboard.press('Backspace');
  await expect(otpField(page)).toHaveValue('');
  await enterOtp(page, otp);
  await expectScreen(page, 'portal');
  // A banner without text would have passed the check against the connection message; this rules
  // it out.
  expect(refusal).not.toBe('');
});

/**
 * The browser's back action over the joint history of the app and its portal frame (a back within the
 * frame moves no main-frame page, which Playwright's own goBack would wait for).
 */
const back = (page: Page) => page.evaluate(() => history.back());

test.describe('the back action', () => {
  test('closes the notice card and the open language menu without leaving the app', async ({ page }) => {
    await page.goto(APP);
    await expect(noticeCard(page)).toBeVisible({ timeout: 20_000 });
    await back(page);
    await expect(noticeCard(page)).toHaveCount(0);
    await expectScreen(page, 'first-time form');

    await openLanguageMenu(page);
    await expect(page.getByRole('menu')).toBeVisible();
    await back(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expectScreen(page, 'first-time form');
    // Both steps back were used up by the card and the menu, so the app's own page is still the
    // current one.
    expect(new URL(page.url()).pathname).toBe(APP);
  });

  test('steps back through a public page and its own history, then to the login screen as it was', async ({
    page,
  }) => {
    const t = textsOf('en');
    await openApp(page);
    await usernameField(page).fill('SOMEONE');
    await page.getByRole('button', { name: t.account('aboutUs'), exact: true }).click();
    const portal = portalTexts('en');
    await expect(portalFrame(page).getByRole('heading', { name: portal.aboutTitle, level: 1 })).toBeVisible();
    const about = await portalAddress(page);
    // A page of the portal's own, followed inside the frame.
    const findUs = new URL(about);
    // Only the path changes; the origin and any query stay those of the page the frame already
    // shows.
    findUs.pathname = '/auth/find-us';
    // Assigning the location from the frame's own window adds an entry to the joint history, which
    // the first step back then takes away.
    await portalFrame(page)
      .locator('body')
      .evaluate((body, address) => body.ownerDocument.defaultView?.location.assign(address), findUs.href);
    // The script returns before the new page has loaded, so the address is polled.
    await expect.poll(async () => (await portalAddress(page)).pathname).toBe('/auth/find-us');

    await back(page);
    await expect.poll(async () => (await portalAddress(page)).pathname).toBe('/auth/about-us');
    await back(page);
    await expectScreen(page, 'first-time form');
    // The name was typed in capitals because the field would change small letters; finding it
    // again shows the form was kept.
    await expect(usernameField(page)).toHaveValue('SOMEONE');
  });

  test('closes the "Another account" dialog and keeps the remembered account', async ({ page }) => {
    await openApp(page);
    // The button pressed next belongs to the form for a remembered account, so one has to be
    // remembered first.
    await rememberThroughSingpass(page, ALICE.name);
    await page.getByRole('button', { name: inEitherLanguage('btn', 'clear_saved_account') }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectScreen(page, 'returning-user form');
  });
});
