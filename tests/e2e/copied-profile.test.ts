/*
 * Checks that biometric sign-in stays with the browser it was set up in. The test enrols Alice in
 * one persistent profile, closes that browser, copies the profile directory and opens the copy in
 * a second browser with its own authenticator. The copy still knows the account, but a tap on the
 * face button must end in an alert, remove the button and send no biometric login request.
 */
import { cp } from 'node:fs/promises';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../tools/chromium-path';
import { APP, openApp } from './support/app';
import { addPlatformAuthenticator, faceButton, rememberWithBiometrics } from './support/biometrics';
import { ALICE } from './support/demo-accounts';
import { expectScreen, giveItTime } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { expect, test } from './support/test';
import { text } from './support/texts';

/** A phone's browser over a profile directory of its own, at the size and with the touch the tests use. */
const phoneBrowser = (profile: string, baseURL: string | undefined): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    ...(baseURL === undefined ? {} : { baseURL }),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });

/**
 * A persistent context normally starts with a page already open, so that one is reused; a new page
 * is made only when there is none.
 */
const firstPage = async (context: BrowserContext): Promise<Page> =>
  context.pages()[0] ?? (await context.newPage());

test('a copy of the browser profile signs nobody in by biometrics, even with an authenticator of its own', async ({
  baseURL,
}, testInfo) => {
  // Both directories lie in this test's own output folder, so no other test shares a profile with
  // it.
  const profile = testInfo.outputPath('profile');
  const copy = testInfo.outputPath('copied-profile');
  const phone = await phoneBrowser(profile, baseURL);
  try {
    const page = await firstPage(phone);
    await page.goto(APP);
    await addPlatformAuthenticator(page, true);
    await openApp(page);
    await rememberWithBiometrics(page, ALICE.name);
    await expect(faceButton(page)).toBeVisible();
  } finally {
    // The browser must be closed before the copy is taken: while it runs, it may still hold
    // profile data it has not written to disk. The finally block also closes it when the enrolment
    // fails.
    await phone.close();
  }
  await cp(profile, copy, { recursive: true });

  // Another machine opens the copy with an authenticator that passes every check of its own, and makes
  // the app enrol it by dropping the record of the phone's credential.
  const elsewhere = await phoneBrowser(copy, baseURL);
  try {
    const page = await firstPage(elsewhere);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/user/login/biometric')) logins.push(request.method());
    });
    await page.goto(APP);
    await addPlatformAuthenticator(page, true);
    await openApp(page);
    await expectScreen(page, 'returning-user form');
    await page.evaluate(() => {
      // Object.keys returns a finished array, so removing entries inside the loop skips none.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('tidewire.webauthn.')) localStorage.removeItem(key);
      }
    });
    await faceButton(page).click();
    await expect(page.getByRole('alert')).toContainText(text('en', 'msg', 'biometricNotOnThisDevice'));
    await captureScreen(page, 'login-biometric-not-on-this-device', 'en');
    await giveItTime(page);
    await expectScreen(page, 'returning-user form');
    await expect(faceButton(page)).toHaveCount(0);
    // The empty list shows that the refusal came without the biometric login endpoint being asked.
    expect(logins).toEqual([]);
  } finally {
    await elsewhere.close();
  }
});
