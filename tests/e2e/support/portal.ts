import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import {
  PORTAL_LANGUAGES,
  PORTAL_TEXTS,
  type PortalLanguage,
  type PortalTexts,
} from '../../../sandbox/portal/portal-texts';
import { oneOf } from './texts';

/**
 * The one place that knows how the signed-in portal looks: the operator's web portal (the sandbox's demo
 * portal) in the app's web view.
 */
export const portalFrame = (page: Page): FrameLocator => page.frameLocator('iframe');

/** A portal text in whichever language the portal was opened in. */
const inEitherPortalLanguage = (key: keyof PortalTexts): RegExp =>
  oneOf(PORTAL_LANGUAGES.map((language) => PORTAL_TEXTS[language][key]));

/** The portal's texts of one language. */
export const portalTexts = (language: PortalLanguage): PortalTexts => PORTAL_TEXTS[language];

/** What only the signed-in portal shows: the person's name, on every page of theirs. */
export const portalCue = (page: Page): Locator => portalFrame(page).locator('[data-user-name]').first();

/** Waits for the portal to greet the person by their display name. */
export const expectSignedInAs = (page: Page, name: string) =>
  expect(portalFrame(page).getByRole('heading', { name, exact: true })).toBeVisible();

/** The address of the document the portal frame shows now. */
export async function portalAddress(page: Page): Promise<URL> {
  const href = await page
    .locator('iframe')
    .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href ?? '');
  return new URL(href);
}

/** Waits until the portal frame shows a document at `path`. */
export const expectPortalPath = (page: Page, path: string) =>
  expect
    .poll(async () => (await portalAddress(page)).pathname, { message: `the portal shows ${path}` })
    .toBe(path);

export type PortalTab = 'tabHome' | 'tabSend' | 'tabHistory' | 'tabAccount';

/** Taps a tab of the portal's tab bar and waits for its page. */
export async function openPortalTab(page: Page, tab: PortalTab): Promise<void> {
  await portalFrame(page)
    .getByRole('navigation', { name: inEitherPortalLanguage('portalTitle') })
    .getByRole('link', { name: inEitherPortalLanguage(tab) })
    .click();
  const paths: Readonly<Record<PortalTab, string>> = {
    tabHome: '/',
    tabSend: '/portal/send',
    tabHistory: '/portal/history',
    tabAccount: '/portal/account',
  };
  await expectPortalPath(page, paths[tab]);
}

/** Logs out from the portal's account page, as the person does. */
export async function logOut(page: Page): Promise<void> {
  const portal = portalFrame(page);
  await portal.getByRole('link', { name: inEitherPortalLanguage('tabAccount') }).click();
  const button = portal.getByRole('button', { name: inEitherPortalLanguage('logOut') });
  // The button is drawn before the page's script has bound it; a person is never that quick.
  await expect.poll(() => button.evaluate(() => document.readyState)).toBe('complete');
  await button.click();
}

/** The address the app handed to the portal frame: the first load's, with the app's query. */
export async function openedPortalAddress(page: Page): Promise<URL> {
  const src = await page.locator('iframe').getAttribute('src');
  return new URL(src ?? '', page.url());
}
