/*
 * Opens the public "About us" page from the login screen without signing in, once per language,
 * and comes back. It checks the address the app gave the frame, and that the login form outlived
 * the visit.
 */
import { passIntro, startIn } from './support/app';
import { portalAddress, portalFrame, portalTexts } from './support/portal';
import { expectScreen } from './support/screen-state';
import { captureScreen } from './support/screenshots';
import { expect, test } from './support/test';
import { LANGUAGES, textsOf } from './support/texts';

for (const language of LANGUAGES) {
  const t = textsOf(language);
  const portal = portalTexts(language);

  test(`"About us" on the login screen (${language}) opens the public page with the app's version and language; its "Back to login" returns to the login screen as it was`, async ({
    page,
  }) => {
    await startIn(page, language);
    await passIntro(page);
    // Typed before leaving, so that the last assertion can tell a kept form from a freshly built
    // one.
    await page.getByRole('textbox', { name: t.lbl('username') }).fill('SOMEONE');
    await page.getByRole('button', { name: t.account('aboutUs'), exact: true }).click();
    await expect(portalFrame(page).getByRole('heading', { name: portal.aboutTitle, level: 1 })).toBeVisible();
    const address = await portalAddress(page);
    expect(address.pathname).toBe('/auth/about-us');
    // Comparing the full list of pairs fixes their order too, and fails on any additional
    // parameter.
    expect([...address.searchParams]).toEqual([
      ['app-version', '2.0.0 (1)'],
      ['lang', language],
    ]);
    await captureScreen(page, 'public-about-us', language);

    // `last()` picks one button where several bear this name; a click on more than one match would
    // throw.
    await portalFrame(page).getByRole('button', { name: portal.backToLogin }).last().click();
    await expectScreen(page, 'first-time form');
    await expect(page.getByRole('textbox', { name: t.lbl('username') })).toHaveValue('SOMEONE');
  });
}
