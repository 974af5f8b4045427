import type { Page } from '@playwright/test';
import { openApp } from '../support/app';
import { addPlatformAuthenticator, faceButton, rememberWithBiometrics } from '../support/biometrics';
import { ALICE } from '../support/demo-accounts';
import { forgetFaults, queueFault } from '../support/sandbox-console';
import { expectScreen } from '../support/screen-state';
import { captureScreen } from '../support/screenshots';
import { tapSingpass } from '../support/singpass-flow';
import { expect, test } from '../support/test';
import { inEitherLanguage } from '../support/texts';

test.afterEach(({ request }) => forgetFaults(request));

/** Each sign-in button of the returning-user form, with the call it starts. */
const buttons: readonly (readonly [string, string, (page: Page) => Promise<unknown>])[] = [
  ['Singpass', 'GET /singpass/auth-url', tapSingpass],
  ['face', 'POST /user/login/biometric', (page) => faceButton(page).click()],
];

for (const [name, endpoint, tap] of buttons) {
  test(`one 503 on the ${name} button shows a notice and keeps the account, its biometric identifier and the returning-user form, at the next start too`, async ({
    page,
    request,
  }) => {
    await addPlatformAuthenticator(page, true);
    await openApp(page);
    // The app keeps Alice's identifier only sealed to a check of this phone's authenticator.
    await rememberWithBiometrics(page, ALICE.name);
    // The login page the log-out brought in has finished covering the one below.
    await expect(page.getByRole('button', { name: /Singpass$/ })).toHaveCount(1);
    // A server error whose sealed body says nothing: the app must still say something.
    await queueFault(request, endpoint, { kind: 'status', status: 503, body: 'encrypted' });
    await tap(page);

    await expect(
      page.getByRole('alert').filter({ hasText: inEitherLanguage('msg', 'unexpected_error') }),
    ).toBeVisible();
    await expectScreen(page, 'returning-user form');
    await expect(faceButton(page)).toBeVisible();
    await captureScreen(page, `login-returning-after-503-${name}`, 'en');

    await openApp(page);
    await expectScreen(page, 'returning-user form');
    // The identifier is still the one the back end knows: the face button signs Alice in.
    await faceButton(page).click();
    await expectScreen(page, 'portal');
  });
}
