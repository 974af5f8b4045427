/*
 * Drives the password sign-in in a browser, from the login form through the captcha and the SMS
 * code to the portal, and along the side paths: going back, a locked account, a lost connection, a
 * re-sent code. Tests that read a code take an smsInbox before the step that sends it and call
 * nextOtp after that step, because a newer code supersedes an older one. Checks that the login
 * form or the OTP screen is back show that a failed step left the customer in place.
 */
import type { Page } from '@playwright/test';
import { noticeCard, openApp, passIntro, startIn } from './support/app';
import { captchaSlider, solveCaptcha, solveCaptchaByKeyboard, tabTo } from './support/captcha';
import { CAROL, MEILING } from './support/demo-accounts';
import {
  continueButton,
  enterOtp,
  logIn,
  otpField,
  passwordField,
  signInWithPassword,
  smsInbox,
  usernameField,
} from './support/password-sign-in';
import { expectSignedInAs, logOut } from './support/portal';
import { expectScreen, giveItTime } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { expect, test } from './support/test';
import { inEitherLanguage, LANGUAGES, textsOf } from './support/texts';

// Each validation of a password makes the back end send a new OTP that supersedes the one before, so the
// tests that sign Mei Ling in run one after the other.
test.describe.configure({ mode: 'default' });

/** The back end answers in the language the app asks in. */
const WRONG_PASSWORD = { en: 'The user name or password is incorrect.', cn: '用户名或密码不正确。' } as const;
/**
 * One language is enough: the locked-account test runs once, not once per language.
 */
const LOCKED =
  'Your account has been locked after too many failed sign-in attempts. Please contact customer service.';
/** Where the sandbox says Mei Ling's code went: her mobile number, masked. */
const MEILING_PHONE = /\+\d{2}\*+\d{4}/;

// Registers one test per language while the file loads; the language in the title keeps the two
// titles distinct, which Playwright requires within a file.
for (const language of LANGUAGES) {
  const t = textsOf(language);

  test(`a new user's first start (${language}): intro, a wrong password, the captcha on the next try, the right password and the SMS code reach the portal`, async ({
    page,
    request,
  }) => {
    await startIn(page, language);
    // The intro plays after the splash and ends with the operator's notice.
    await expect(noticeCard(page)).toBeVisible();
    await expect(noticeCard(page).getByRole('button', { name: t.btn('confirm_understand') })).toBeVisible();
    await captureScreen(page, 'login-notice-card', language);
    await passIntro(page);
    await expectScreen(page, 'first-time form');
    // The title comes before the "Log in" button, which reads the same in Chinese.
    await expect(page.getByText(t.lbl('login_screen_title'), { exact: true }).first()).toBeVisible();
    await captureScreen(page, 'login-first-time', language);

    await logIn(page, { username: MEILING.username, password: 'Harbour!Sunset9' });
    await expect(page.getByRole('alert')).toContainText(WRONG_PASSWORD[language]);
    await expectScreen(page, 'first-time form');
    await captureScreen(page, 'login-wrong-password', language);

    // The user name stays typed; from the first failure on, every attempt passes the captcha first.
    const inbox = await smsInbox(request, MEILING.username);
    // No user name is passed, so a form that had dropped it after the failure would break the test
    // here.
    await logIn(page, { password: MEILING.password });
    await expect(page.getByText(t.lbl('captcha_screen_title'), { exact: true })).toBeVisible();
    // Waits for the gap as well as the title, so the screenshot shows the puzzle.
    await expect(page.getByTestId('captcha-hole')).toBeVisible();
    await captureScreen(page, 'captcha', language);
    await solveCaptcha(page);

    await expectScreen(page, 'OTP screen');
    // The pattern wants a plus sign, two digits, at least one asterisk and four digits:
    // +00*****0000 matches, a number written out in full does not.
    await expect(page.getByText(MEILING_PHONE)).toBeVisible();
    await captureScreen(page, 'otp', language);
    await enterOtp(page, await inbox.nextOtp());
    await expectScreen(page, 'portal');
    await expectSignedInAs(page, MEILING.name);
    await captureScreen(page, 'portal', language);
  });
}

test('with the keyboard alone: a wrong password, then the captcha solved by its slider and the words for the gap, then the SMS code reach the portal', async ({
  page,
  request,
}) => {
  // No language is chosen here. Buttons are found by their label in either language, but the
  // notice after the wrong password is expected in English, so the test counts on the app coming
  // up in English.
  await page.goto('/app/');
  const understood = noticeCard(page).getByRole('button', {
    name: inEitherLanguage('btn', 'confirm_understand'),
  });
  await tabTo(page, understood);
  await page.keyboard.press('Enter');
  // A count of 0 means the card has left the document, not merely turned invisible; only then does
  // the focus move on to the form.
  await expect(noticeCard(page)).toHaveCount(0);

  await tabTo(page, usernameField(page));
  await page.keyboard.type(MEILING.username);
  await tabTo(page, passwordField(page));
  await page.keyboard.type('Harbour!Sunset9');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText(WRONG_PASSWORD.en);

  const inbox = await smsInbox(request, MEILING.username);
  await tabTo(page, passwordField(page));
  // Selects whatever the field still holds, so that typing replaces it. Appended to the rejected
  // password, the right one would be refused too.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(MEILING.password);
  await page.keyboard.press('Enter');
  // Retries until the slider no longer reports itself disabled, so that no key is pressed before
  // it can react.
  await expect(captchaSlider(page)).toHaveAttribute('aria-disabled', 'false');
  await tabTo(page, captchaSlider(page));
  await captureScreen(page, 'captcha-keyboard', 'en');
  await solveCaptchaByKeyboard(page);

  await expectScreen(page, 'OTP screen');
  // The code's field has the focus once the page is shown.
  await expect(otpField(page)).toBeFocused();
  // Keystrokes go to the focused element, which the check above has shown to be the code's field,
  // so no click is needed.
  await page.keyboard.type(await inbox.nextOtp());
  await tabTo(page, page.getByRole('button', { name: inEitherLanguage('btn', 'confirm_next_step') }));
  await page.keyboard.press('Enter');
  await expectScreen(page, 'portal');
  await expectSignedInAs(page, MEILING.name);
});

test('back from the OTP screen, by the browser and by the app bar, returns to the login screen, from where the sign-in goes on', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logIn(page, MEILING);
  await expectScreen(page, 'OTP screen');
  await page.goBack();
  await expectScreen(page, 'first-time form');

  // Passes name and password again, so this test holds whether or not the form kept them. The
  // accepted password sends another code; the ones sent so far are never entered, only the one of
  // the last sign-in.
  await logIn(page, MEILING);
  await expectScreen(page, 'OTP screen');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, 'first-time form');

  // Going back was no failure: the next attempt needs no captcha.
  await signInWithPassword(page, request, MEILING);
});

test('going back from the OTP screen keeps the password typed on the login screen', async ({ page }) => {
  await openApp(page);
  await logIn(page, MEILING);
  await expectScreen(page, 'OTP screen');
  await page.goBack();
  await expectScreen(page, 'first-time form');
  await expect(passwordField(page)).toHaveValue(MEILING.password);
});

test("a locked account's sign-in shows the back end's notice and stays on the login screen", async ({
  page,
}) => {
  await openApp(page);
  // The lock is not provoked here: a single attempt must already meet it, so the account has to be
  // locked before the test starts.
  await logIn(page, CAROL);
  await expect(page.getByRole('alert')).toContainText(LOCKED);
  await expectScreen(page, 'first-time form');
  await captureScreen(page, 'login-locked-account', 'en');
});

/** The OTP screen's underlines, red or not, as the customer sees them. */
const codeIsRed = async (page: Page) =>
  (
    await page
      .getByTestId('pin-cell')
      .first()
      .evaluate((cell) => getComputedStyle(cell).boxShadow)
  ).startsWith('rgb(240, 1, 37)');

/** Waits out the re-send countdown on the page's clock, and taps "Re-send OTP". */
async function resendOtp(page: Page): Promise<void> {
  // Needs page.clock.install() before the app is opened. The page's timers then see 31 seconds
  // pass at once, without the test waiting for them.
  await page.clock.fastForward(31_000);
  await page.getByRole('button', { name: inEitherLanguage('btn', 'resendOTP') }).click();
}

test('a lost connection is no failed attempt: offline while the password, the OTP and the re-send go out, no captcha follows, the code stays as typed and not red', async ({
  page,
  request,
}) => {
  // Triples the test's time limit.
  test.slow();
  // Installed before the app loads, so that the countdown's timers run on the clock that resendOtp
  // moves forward.
  await page.clock.install();
  await openApp(page);
  // Taken from the app's own texts, since no answer of the back end can arrive while offline.
  const connectionError = textsOf('en').msg('connection_error');

  await page.context().setOffline(true);
  await logIn(page, MEILING);
  await expect(page.getByRole('alert')).toContainText(connectionError);
  await expectScreen(page, 'first-time form');
  await page.context().setOffline(false);

  // No captcha: straight to the OTP screen.
  let inbox = await smsInbox(request, MEILING.username);
  await logIn(page, { password: MEILING.password });
  // Had the offline attempt counted as a failure, the captcha would stand here instead.
  await expectScreen(page, 'OTP screen');
  const otp = await inbox.nextOtp();
  await expect(otpField(page)).toBeFocused();
  await page.keyboard.type(otp);
  await page.context().setOffline(true);
  await continueButton(page).click();
  await expect(page.getByRole('alert')).toContainText(connectionError);
  await expectScreen(page, 'OTP screen');
  await expect(otpField(page)).toHaveValue(otp);
  await expect(otpField(page)).toHaveAttribute('aria-invalid', 'false');
  // codeIsRed looks at the first cell's computed shadow, which starts with its colour. It reads
  // once without retrying, so it follows the retrying check of aria-invalid.
  expect(await codeIsRed(page)).toBe(false);

  // A re-send that cannot go out keeps the screen and the code.
  await resendOtp(page);
  await expect(page.getByRole('alert')).toContainText(connectionError);
  // Nothing should change, and a check made at once would pass before a late change showed; hence
  // the wait before looking again.
  await giveItTime(page);
  await expectScreen(page, 'OTP screen');
  await expect(otpField(page)).toHaveValue(otp);
  await captureScreen(page, 'otp-offline', 'en');

  await page.context().setOffline(false);
  // Sends the code typed before the connection was lost. It is still valid because the re-send
  // never reached the back end, so no newer code has replaced it.
  await continueButton(page).click();
  await expectScreen(page, 'portal');

  // None of the three counted: the next sign-in needs no captcha either.
  await logOut(page);
  inbox = await smsInbox(request, MEILING.username);
  await logIn(page, { password: MEILING.password });
  await expectScreen(page, 'OTP screen');
  await enterOtp(page, await inbox.nextOtp());
  await expectScreen(page, 'portal');
});

test('a re-sent OTP clears the old code and its "incorrect" notice, so "Continue" cannot send it again', async ({
  page,
  request,
}) => {
  test.slow();
  await page.clock.install();
  await openApp(page);
  const inbox = await smsInbox(request, MEILING.username);
  await logIn(page, MEILING);
  await expectScreen(page, 'OTP screen');
  const first = await inbox.nextOtp();
  // Adding one always gives a different code. Number drops leading zeros and padStart restores
  // them: 004999 becomes 005000, and 999999 wraps round to 000000.
  const wrong = String((Number(first) + 1) % 1_000_000).padStart(6, '0');
  await enterOtp(page, wrong);
  await expect(page.getByRole('alert')).toContainText('The OTP is incorrect.');
  await expect(otpField(page)).toHaveAttribute('aria-invalid', 'true');

  // A fresh inbox, taken just before the re-send as the first one was before the log-in.
  const resent = await smsInbox(request, MEILING.username);
  await resendOtp(page);
  const second = await resent.nextOtp();
  await expect(otpField(page)).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(continueButton(page)).toBeDisabled();
  expect(await codeIsRed(page)).toBe(false);

  // Typing needs the focus, which the test does not take for granted after the tap on the re-send
  // button.
  await otpField(page).click();
  await page.keyboard.type(second);
  // Enter confirms the code, as "Continue" does.
  await page.keyboard.press('Enter');
  await expectScreen(page, 'portal');
});
