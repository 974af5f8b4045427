/*
 * Opens the public portal pages from the login screen, without signing in. The first test runs
 * once per language, checks the address "About us" was opened with, and goes back to an unchanged
 * form. The second swaps the app page's scripted link clicks for a recorder, then checks that
 * links tapped inside the frame reach the app page, with no popup and no change of page.
 */
import { HOTLINE } from '../../sandbox/portal/portal-demo-data';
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
    // The typed name is a marker: finding it again at the end shows that the form was kept and not
    // started afresh.
    await page.getByRole('textbox', { name: t.lbl('username') }).fill('SOMEONE');
    await page.getByRole('button', { name: t.account('aboutUs'), exact: true }).click();
    await expect(portalFrame(page).getByRole('heading', { name: portal.aboutTitle, level: 1 })).toBeVisible();
    const address = await portalAddress(page);
    expect(address.pathname).toBe('/auth/about-us');
    // Comparing the full list of pairs also fixes their order and rules out any further parameter.
    expect([...address.searchParams]).toEqual([
      ['app-version', '2.0.0 (1)'],
      ['lang', language],
    ]);
    await captureScreen(page, 'public-about-us', language);

    await portalFrame(page).getByRole('button', { name: portal.backToLogin }).last().click();
    await expectScreen(page, 'first-time form');
    await expect(page.getByRole('textbox', { name: t.lbl('username') })).toHaveValue('SOMEONE');
  });
}

test('on "Contact us", the hotline and a mail address go to the phone\'s dialler and mail application; the page stays', async ({
  page,
}) => {
  // A test cannot watch a dialler open: the app page's hand-over (a link it follows) is noted instead.
  await page.addInitScript(() => {
    // Init scripts run in every frame, the portal's included; only the app page is to be changed.
    if (window !== window.top) return;
    const followed: string[] = [];
    Object.assign(window, { followedLinks: followed });
    // This replaces the click() that scripts call, not a person's tap. Links the app page follows
    // by script are noted and go nowhere, while taps inside the frame work as usual.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      followed.push(this.href);
    };
  });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  const t = textsOf('en');
  const portal = portalTexts('en');
  await startIn(page, 'en');
  await passIntro(page);
  await page.getByRole('button', { name: t.account('contactUs'), exact: true }).click();
  const frame = portalFrame(page);
  await expect(frame.getByRole('heading', { name: portal.findTitle, level: 1 })).toBeVisible();
  await frame.getByRole('link', { name: HOTLINE }).click();
  // The operator's page may name a mail address too.
  await frame.locator('body').evaluate((body) => {
    // The link joins a page that is already showing, so the hand-over must also work for links
    // that were not there at first.
    const mail = body.ownerDocument.createElement('a');
    mail.href = 'mailto:help@tidewire.example?subject=Transfer';
    mail.textContent = 'help@tidewire.example';
    body.prepend(mail);
  });
  await frame.getByRole('link', { name: 'help@tidewire.example' }).click();
  // The hand-over crosses from the frame to the app page, so the list is polled. The number loses
  // its spaces, as "12 34" would become "tel:1234", and the mail address keeps its subject.
  // Equality also means one entry per tap, in order.
  await expect
    .poll(() => page.evaluate(() => (window as Window & { followedLinks?: string[] }).followedLinks))
    .toEqual([`tel:${HOTLINE.replace(/\s+/g, '')}`, 'mailto:help@tidewire.example?subject=Transfer']);
  expect(popups).toEqual([]);
  expect((await portalAddress(page)).pathname).toBe('/auth/find-us');
  await expect(frame.getByRole('heading', { name: portal.findTitle, level: 1 })).toBeVisible();
});
