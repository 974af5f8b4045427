/*
 * Follows a remembered account through a biometric login that the back end refuses with 400. Alice
 * is enrolled, the fault is queued and the face button tapped, after which both the account and
 * the button must be gone. A restart and a fresh Singpass sign-in then show how long that lasts.
 */
import { APP, passIntro } from '../support/app';
import { addPlatformAuthenticator, faceButton, rememberWithBiometrics } from '../support/biometrics';
import { ALICE } from '../support/demo-accounts';
import { logOut } from '../support/portal';
import { forgetFaults, queueFault } from '../support/sandbox-console';
import { expectScreen } from '../support/screen-state';
import { signInThroughSingpass } from '../support/singpass-flow';
import { expect, test } from '../support/test';

// A fault that was queued but not used up would otherwise hit a later test.
test.afterEach(({ request }) => forgetFaults(request));

test('a biometric sign-in the back end rejects with 400 forgets the biometric identifier and the account: the next start asks for the user name, and only a new sign-in brings the face button back', async ({
  page,
  request,
}) => {
  await page.goto(APP);
  await addPlatformAuthenticator(page, true);
  await passIntro(page);
  await rememberWithBiometrics(page, ALICE.name);
  // What the back end answers for an identifier it no longer knows.
  await queueFault(request, 'POST /user/login/biometric', {
    kind: 'status',
    status: 400,
    body: 'encrypted',
    message: 'Biometric sign-in is not enabled for this account on this device.',
  });
  await faceButton(page).click();
  await expectScreen(page, 'first-time form');
  await expect(faceButton(page)).toHaveCount(0);

  // Starting again shows that the account is gone from storage too, not merely from the screen.
  await page.goto(APP);
  await passIntro(page);
  await expectScreen(page, 'first-time form');
  await expect(faceButton(page)).toHaveCount(0);

  await signInThroughSingpass(page, ALICE.name);
  await logOut(page);
  await expectScreen(page, 'returning-user form');
  await expect(faceButton(page)).toBeVisible();
});
