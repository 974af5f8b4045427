import { noticeCard, openApp, passIntro, startIn } from './support/app';
import { solveCaptcha } from './support/captcha';
import { CAROL, MEILING } from './support/demo-accounts';
import { enterOtp, logIn, passwordField, signInWithPassword, smsInbox } from './support/password-sign-in';
import { expectSignedInAs } from './support/portal';
import { expectScreen } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { expect, test } from './support/test';
import { LANGUAGES, textsOf } from './support/texts';

// Each validation of a password makes the back end send a new OTP that supersedes the one before, so the
// tests that sign Mei Ling in run one after the other.
test.describe.configure({ mode: 'default' });

/** The back end answers in the language the app asks in. */
const WRONG_PASSWORD = { en: 'The user name or password is incorrect.', cn: '用户名或密码不正确。' } as const;
const LOCKED =
  'Your account has been locked after too many failed sign-in attempts. Please contact customer service.';
/** Where the sandbox says Mei Ling's code went: her mobile number, masked. */
const MEILING_PHONE = /\+\d{2}\*+\d{4}/;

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
    await logIn(page, { password: MEILING.password });
    await expect(page.getByText(t.lbl('captcha_screen_title'), { exact: true })).toBeVisible();
    await expect(page.getByTestId('captcha-hole')).toBeVisible();
    await captureScreen(page, 'captcha', language);
    await solveCaptcha(page);

    await expectScreen(page, 'OTP screen');
    await expect(page.getByText(MEILING_PHONE)).toBeVisible();
    await captureScreen(page, 'otp', language);
    await enterOtp(page, await inbox.nextOtp());
    await expectScreen(page, 'portal');
    await expectSignedInAs(page, MEILING.name);
    await captureScreen(page, 'portal', language);
  });
}

test('back from the OTP screen, by the browser and by the app bar, returns to the login screen, from where the sign-in goes on', async ({
  page,
  request,
}) => {
  await openApp(page);
  await logIn(page, MEILING);
  await expectScreen(page, 'OTP screen');
  await page.goBack();
  await expectScreen(page, 'first-time form');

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
  await logIn(page, CAROL);
  await expect(page.getByRole('alert')).toContainText(LOCKED);
  await expectScreen(page, 'first-time form');
  await captureScreen(page, 'login-locked-account', 'en');
});
