/*
 * Walks a signed-in customer through the portal once per language and photographs each screen on
 * the way. The walk is one test with one session, so each step starts on the page the step before
 * it left, and the order matters. Screens inside the portal frame are settled before their
 * photograph. The document picker and the error view are looked up on the app page itself and
 * photographed directly.
 */
import type { Page } from '@playwright/test';
import { passIntro, startIn } from './support/app';
import { ALICE } from './support/demo-accounts';
import {
  expectPortalPath,
  openPortalTab,
  type PortalTab,
  portalAddress,
  portalFrame,
  portalTexts,
} from './support/portal';
import { captureScreen } from './support/screenshots';
import { signInThroughSingpass } from './support/singpass-flow';
import { expect, test } from './support/test';
import { LANGUAGES, type Language, textsOf } from './support/texts';

/** The tab bar's pages, with the names of their photographs. */
const TAB_PAGES: readonly (readonly [PortalTab, string])[] = [
  ['tabSend', 'portal-send'],
  ['tabHistory', 'portal-history'],
  ['tabAccount', 'portal-account'],
];

/** Waits for the portal page's pictures and fonts, so that the photograph shows it finished. */
async function settle(page: Page): Promise<void> {
  await portalFrame(page)
    .locator('body')
    .evaluate(async () => {
      await document.fonts.ready;
      // A picture that cannot be decoded rejects, and Promise.all would pass that on; the catch
      // lets one broken picture count as finished instead of ending the test.
      await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    });
}

async function capturePortal(page: Page, screen: string, language: Language): Promise<void> {
  await settle(page);
  await captureScreen(page, screen, language);
}

for (const language of LANGUAGES) {
  const t = textsOf(language);
  const portal = portalTexts(language);

  test(`the portal's screens in ${language}: home, send, history, account, notifications, documents, the document picker and the error view`, async ({
    page,
  }) => {
    await startIn(page, language);
    await passIntro(page);
    await signInThroughSingpass(page, ALICE.name);
    // The portal takes its language from the app, so a mismatch stops the walk before any picture
    // is filed under the wrong language.
    expect((await portalAddress(page)).searchParams.get('lang')).toBe(language);
    await expect(portalFrame(page).getByText(portal.welcomeBack)).toBeVisible();
    await capturePortal(page, 'portal-home', language);

    for (const [tab, screen] of TAB_PAGES) {
      await openPortalTab(page, tab);
      await capturePortal(page, screen, language);
    }

    await portalFrame(page).getByRole('link', { name: portal.notifications }).click();
    await expect(portalFrame(page).getByRole('heading', { name: portal.notificationsTitle })).toBeVisible();
    await capturePortal(page, 'portal-notifications', language);

    // The documents link is followed from the account tab, so the walk goes back there from the
    // notifications first.
    await openPortalTab(page, 'tabAccount');
    await portalFrame(page).getByRole('link', { name: portal.documentsTitle }).click();
    await expectPortalPath(page, '/portal/documents');
    await capturePortal(page, 'portal-documents', language);

    await portalFrame(page).locator('label.upload-field').first().click();
    const picker = page.getByRole('heading', { name: t.remit('uploadMethod') });
    await expect(picker).toBeVisible();
    await captureScreen(page, 'document-picker', language);
    // Every language but 'cn' gets the English label here, so a further entry in LANGUAGES may
    // need its own.
    await page.getByRole('button', { name: language === 'cn' ? '返回' : 'Back' }).click();
    await expect(picker).toHaveCount(0);

    await openPortalTab(page, 'tabAccount');
    await portalFrame(page).getByRole('link', { name: portal.sandbox503 }).click();
    await expect(page.getByRole('button', { name: t.btn('retry') })).toBeVisible();
    await captureScreen(page, 'portal-error-view', language);
  });
}
