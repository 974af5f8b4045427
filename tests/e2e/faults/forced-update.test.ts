/*
 * Registers one test per language, each of which switches on the sandbox's update requirement and
 * loads the app into it. The store's whole origin is answered by a route on the browser context,
 * which also covers the new tab. The requirement lives in the sandbox and not in the page, so it
 * is switched off after each test.
 */
import { APP, chooseLanguage, openApp } from '../support/app';
import { requireUpdate } from '../support/sandbox-console';
import { captureScreen } from '../support/screenshots';
import { expect, test } from '../support/test';
import { LANGUAGES, textsOf } from '../support/texts';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.tidewire.v2';

test.afterEach(({ request }) => requireUpdate(request, false));

for (const language of LANGUAGES) {
  const t = textsOf(language);

  test(`a version the back end no longer allows blocks the login screen with the update card (${language}); "Update" opens the store, and the card stays`, async ({
    page,
    context,
    request,
  }) => {
    // The store is outside; its page is played here.
    await context.route(`${new URL(STORE_PAGE).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    // The language has to be chosen while the form still takes input, so this comes before the
    // requirement is switched on.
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
    // `closest` starts at the field and climbs, so an `inert` on any element around it counts.
    expect(await password.evaluate((field) => field.closest('[inert]') !== null)).toBe(true);

    // The wait starts before the click, since a popup event fired with nobody listening would be
    // missed.
    const store = page.waitForEvent('popup');
    await card.getByRole('button', { name: t.btn('update') }).click();
    const storeTab = await store;
    await storeTab.waitForURL(STORE_PAGE);
    await storeTab.close();
    await expect(card).toBeVisible();
  });
}
