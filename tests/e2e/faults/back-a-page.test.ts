/*
 * Checks what the login form holds after the OTP screen is left backwards, either through a
 * refused re-send or through the browser's back button. Both tests sign in as Mei Ling with her
 * password to reach the OTP screen and then expect the first-time form with her typed user name.
 * The first adds a queued fault and a fake clock; the second first remembers Alice and clears her,
 * so that a wrongly restored account would show.
 */
import { openApp } from '../support/app';
import { ALICE, MEILING } from '../support/demo-accounts';
import { logIn, passwordField, usernameField } from '../support/password-sign-in';
import { forgetFaults, queueFault } from '../support/sandbox-console';
import { expectScreen } from '../support/screen-state';
import { captureScreen } from '../support/screenshots';
import { rememberThroughSingpass } from '../support/singpass-flow';
import { expect, test } from '../support/test';
import { inEitherLanguage } from '../support/texts';

// Each password validation supersedes the person's last OTP, so these run here, one at a time.
test.afterEach(({ request }) => forgetFaults(request));

/**
 * The same text is queued as the back end's message and looked for in the alert, so the alert must
 * show the answer's own words.
 */
const RESEND_REFUSED = 'Too many OTP requests. Please try again in 10 minutes.';

/** The form shows the user name in capitals, as it is typed into the field. */
const typedName = MEILING.username.toUpperCase();

test('a refused OTP re-send goes back to the login form with what was typed, and says why there', async ({
  page,
  request,
}) => {
  // The re-send is offered once its countdown has run.
  await page.clock.install();
  // The clock is installed before the app loads, so the countdown runs on the fake time.
  await openApp(page);
  await logIn(page, MEILING);
  await expectScreen(page, 'OTP screen');
  // Queued only once the OTP screen shows, so that the re-send meets the 429 and not the sign-in
  // before it.
  await queueFault(request, 'POST /user/login/validate', {
    kind: 'status',
    status: 429,
    body: 'encrypted',
    message: RESEND_REFUSED,
  });
  // Moves the page's time on by 31 seconds without waiting for them.
  await page.clock.fastForward(31_000);
  await page.getByRole('button', { name: inEitherLanguage('btn', 'resendOTP') }).click();
  await expectScreen(page, 'first-time form');
  await expect(page.getByRole('alert').getByText(RESEND_REFUSED)).toBeVisible();
  await expect(usernameField(page)).toHaveValue(typedName);
  await captureScreen(page, 'resend-refused', 'en');
});

test('back from the OTP screen after "Another account" is the plain form with the typed name, not the remembered person', async ({
  page,
}) => {
  await openApp(page);
  await rememberThroughSingpass(page, ALICE.name);
  await page.getByRole('button', { name: inEitherLanguage('btn', 'clear_saved_account') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: inEitherLanguage('btn', 'proceed') })
    .click();
  await expectScreen(page, 'first-time form');
  await logIn(page, MEILING);
  await expectScreen(page, 'OTP screen');

  await page.goBack();
  await expectScreen(page, 'first-time form');
  await expect(usernameField(page)).toHaveValue(typedName);
  await expect(passwordField(page)).toHaveValue(MEILING.password);
  // Alice's name must be gone from the whole page, not just from the field.
  await expect(page.getByText(ALICE.name)).toHaveCount(0);
});
