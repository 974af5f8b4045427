import { type APIRequestContext, expect, type Page } from '@playwright/test';
import type { DemoAccount } from './demo-accounts';
import { expectScreen } from './screen-state';
import { inEitherLanguage } from './texts';

export const usernameField = (page: Page) =>
  page.getByRole('textbox', { name: inEitherLanguage('lbl', 'username') });

export const passwordField = (page: Page) =>
  page.getByRole('textbox', { name: inEitherLanguage('lbl', 'password') });

/**
 * Types into the login form and taps "Log in": the user name only when the form asks for one (the
 * returning-user form has none).
 */
export async function logIn(
  page: Page,
  credentials: { readonly username?: string; readonly password: string },
) {
  if (credentials.username !== undefined) {
    await usernameField(page).fill(credentials.username);
  }
  await passwordField(page).fill(credentials.password);
  await page.getByRole('button', { name: inEitherLanguage('btn', 'log_in') }).click();
}

interface Sms {
  readonly id: number;
  readonly otp: string;
}

async function newestSms(request: APIRequestContext, username: string): Promise<Sms | undefined> {
  const answer = await request.get(`/sandbox/sms.json?${new URLSearchParams({ username })}`);
  expect(answer.ok()).toBe(true);
  const { messages } = (await answer.json()) as { readonly messages: readonly Sms[] };
  return messages[0];
}

/**
 * The person's SMS inbox on the sandbox, as it is now; `nextOtp` waits for the one-time password of a
 * message that arrives after that.
 */
export async function smsInbox(request: APIRequestContext, username: string) {
  const before = await newestSms(request, username);
  return {
    async nextOtp(): Promise<string> {
      let otp = '';
      await expect
        .poll(async () => {
          const newest = await newestSms(request, username);
          otp = newest !== undefined && newest.id !== before?.id ? newest.otp : '';
          return otp;
        })
        .toMatch(/^\d{6}$/);
      return otp;
    },
  };
}

/** The OTP screen's code field: one labelled input under the six cells. */
export const otpField = (page: Page) =>
  page.getByRole('textbox', { name: inEitherLanguage('lbl', 'otp_screen_title') });

export const continueButton = (page: Page) =>
  page.getByRole('button', { name: inEitherLanguage('btn', 'confirm_next_step') });

/** On the OTP screen: types the code into the PIN bar, digit by digit, and taps "Continue". */
export async function enterOtp(page: Page, otp: string): Promise<void> {
  await otpField(page).click();
  await page.keyboard.type(otp);
  await continueButton(page).click();
}

/**
 * Signs in from the login screen at rest with the password and the OTP the sandbox sends by SMS, and
 * waits for the portal.
 */
export async function signInWithPassword(
  page: Page,
  request: APIRequestContext,
  account: DemoAccount,
): Promise<void> {
  const inbox = await smsInbox(request, account.username);
  await logIn(page, account);
  await expectScreen(page, 'OTP screen');
  await enterOtp(page, await inbox.nextOtp());
  await expectScreen(page, 'portal');
}
