import type { Page } from '@playwright/test';
import { APP, openApp, passIntro } from './support/app';
import {
  addPlatformAuthenticator,
  faceButton,
  rememberWithBiometrics,
  setVerified,
} from './support/biometrics';
import { ALICE } from './support/demo-accounts';
import { expectSignedInAs } from './support/portal';
import { expectScreen, giveItTime } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { rememberThroughSingpass } from './support/singpass-flow';
import { expect, test } from './support/test';
import { text } from './support/texts';

/**
 * Returns a live array that grows as requests are sent. It misses earlier requests, so it is
 * called before the page is opened. The address must end in this path; one with a query string
 * after it would not be counted.
 */
function watchBiometricLogins(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/user/login/biometric')) calls.push(request.method());
  });
  return calls;
}

const fingerprintButton = (page: Page) => page.getByRole('button', { name: 'Log in with fingerprint' });

// Alice signed in through Singpass before, which keeps her biometric sign-in: the back end's answer
// carries her biometric uuid, and the app remembers it with her account.

test('a remembered account with biometric sign-in offers the face button; a passed check signs it in', async ({
  page,
}) => {
  const logins = watchBiometricLogins(page);
  await page.goto(APP);
  await addPlatformAuthenticator(page, true);
  await passIntro(page);
  await rememberWithBiometrics(page, ALICE.name);
  await expect(faceButton(page)).toBeVisible();
  await captureScreen(page, 'login-returning-user-biometric', 'en');
  await faceButton(page).click();
  await expectScreen(page, 'portal');
  await expectSignedInAs(page, ALICE.name);
  expect(logins).toEqual(['POST']);
});

test('a check that does not pass leaves the screen as it is, tap after tap, and keeps biometric sign-in', async ({
  page,
}) => {
  const logins = watchBiometricLogins(page);
  await page.goto(APP);
  const { session, authenticatorId } = await addPlatformAuthenticator(page, true);
  await passIntro(page);
  await rememberWithBiometrics(page, ALICE.name);
  await setVerified(session, authenticatorId, false);
  // Chromium's virtual authenticator with "prf" passes no check again once one has failed, so the tap
  // that passes after a failed one is shown by the screen's browser test.
  for (const _tap of [1, 2]) {
    await faceButton(page).click();
    await giveItTime(page);
    await expectScreen(page, 'returning-user form');
    await expect(faceButton(page)).toBeVisible();
  }
  expect(logins).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('without a platform authenticator the identifier is not kept and no biometric button shows; one that goes away drops biometrics', async ({
  page,
}) => {
  const logins = watchBiometricLogins(page);
  await openApp(page);
  await rememberThroughSingpass(page, ALICE.name);
  await expect(faceButton(page)).toHaveCount(0);
  await expect(fingerprintButton(page)).toHaveCount(0);

  // The sensor appears (a new launch asks the device again): the identifier that came without a check
  // on this phone was not kept; after a check it is, and then the sensor fails as the person taps.
  const { session, authenticatorId } = await addPlatformAuthenticator(page, true);
  await openApp(page);
  await expectScreen(page, 'returning-user form');
  await expect(faceButton(page)).toHaveCount(0);
  await rememberWithBiometrics(page, ALICE.name);
  await expect(faceButton(page)).toBeVisible();
  await session.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
  await faceButton(page).click();
  await expect(page.getByRole('alert')).toContainText(text('en', 'msg', 'biometricTooManyAttempts'));
  await expect(faceButton(page)).toHaveCount(0);
  await expectScreen(page, 'returning-user form');
  expect(logins).toEqual([]);
});
