/*
 * Checks, once per language, the card that blocks the login screen when the back end demands an
 * update. The requirement is switched on at the sandbox before the app starts, and "Update" must
 * reload the app without opening another window. As the sandbox still refuses the running build,
 * the card must come back.
 */
import { APP, chooseLanguage, openApp } from '../support/app';
import { requireUpdate } from '../support/sandbox-console';
import { captureScreen } from '../support/screenshots';
import { expect, test } from '../support/test';
import { LANGUAGES, textsOf } from '../support/texts';

// The requirement is held by the sandbox, not the page, so it would block the tests that follow.
test.afterEach(({ request }) => requireUpdate(request, false));

for (const language of LANGUAGES) {
  const t = textsOf(language);

  test(`a version the back end no longer allows blocks the login screen with the update card (${language}); on the web "Update" starts the app again on the newest build, no store page, and the card stays while that build is not allowed`, async ({
    page,
    request,
  }) => {
    // The language is chosen first, since the card would cover the form afterwards.
    if (language !== 'en') {
      await openApp(page);
      await chooseLanguage(page, language);
    }
    await requireUpdate(request, true);
    await page.goto(APP);
    const card = page.getByRole('alertdialog', { name: t.lbl('app_version_update_title') });
    await expect(card).toContainText(t.lbl('app_version_update_message'));
    await captureScreen(page, 'login-update-card', language);
    // No notice card comes with it, and the form under it takes no input.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    const password = page.getByRole('textbox', { name: t.lbl('password') });
    // Matches when the field or one of its ancestors is inert.
    expect(await password.evaluate((field) => field.closest('[inert]') !== null)).toBe(true);

    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    // The sandbox serves one build only, the one running: the app starts again on it.
    const startedAgain = page.waitForEvent('load');
    await card.getByRole('button', { name: t.btn('update') }).click();
    await startedAgain;
    await expect(card).toContainText(t.lbl('app_version_update_message'));
    expect(popups).toEqual([]);
  });
}
