/*
 * Has Alice remembered through a Singpass sign-in, then checks the form that greets her and the
 * way out of it, once per language. "Another account" is tried twice in the same session:
 * cancelling must change nothing, and only proceeding may forget her.
 */
import { passIntro, startIn } from './support/app';
import { ALICE } from './support/demo-accounts';
import { expectScreen } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { rememberThroughSingpass } from './support/singpass-flow';
import { expect, test } from './support/test';
import { LANGUAGES, textsOf } from './support/texts';

for (const language of LANGUAGES) {
  const t = textsOf(language);

  test(`a returning user (${language}) is greeted by name without a user-name field; "Another account" asks first, then clears it to the plain form`, async ({
    page,
  }) => {
    await startIn(page, language);
    await passIntro(page);
    await rememberThroughSingpass(page, ALICE.name);
    await expect(page.getByText(t.lbl('login_again_screen_title', { name: ALICE.name }))).toBeVisible();
    // The greeting stands in for the user name, so only the password is left to type.
    await expect(page.getByRole('textbox', { name: t.lbl('username') })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: t.lbl('password') })).toBeVisible();
    await captureScreen(page, 'login-returning-user', language);

    // Both locators are resolved at each use, which lets them serve the cancelled round and the
    // confirmed one.
    const another = page.getByRole('button', { name: t.btn('clear_saved_account') });
    const dialog = page.getByRole('dialog', { name: t.lbl('clear_saved_account_title') });
    await another.click();
    await expect(dialog).toContainText(t.lbl('clear_saved_account_line'));
    await captureScreen(page, 'another-account-dialog', language);
    await dialog.getByRole('button', { name: t.btn('cancel') }).click();
    await expect(dialog).toHaveCount(0);
    // Still the returning-user form: opening the dialog has not cleared the account by itself.
    await expectScreen(page, 'returning-user form');

    await another.click();
    await dialog.getByRole('button', { name: t.btn('proceed') }).click();
    await expectScreen(page, 'first-time form');
    // The title comes before the "Log in" button, which reads the same in Chinese.
    await expect(page.getByText(t.lbl('login_screen_title'), { exact: true }).first()).toBeVisible();
    // The plain form's title alone would not rule out a greeting left beside it.
    await expect(page.getByText(t.lbl('login_again_screen_title', { name: ALICE.name }))).toHaveCount(0);
  });
}
