import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { PORTAL_LANGUAGES, PORTAL_TEXTS, type PortalTexts } from '../../../sandbox/portal/portal-texts';
import { oneOf } from './texts';

/**
 * The one place that knows how the signed-in portal looks: the operator's web portal (the sandbox's demo
 * portal) in the app's web view.
 */
const portalFrame = (page: Page): FrameLocator => page.frameLocator('iframe');

/** A portal text in whichever language the portal was opened in. */
const inEitherPortalLanguage = (key: keyof PortalTexts): RegExp =>
  oneOf(PORTAL_LANGUAGES.map((language) => PORTAL_TEXTS[language][key]));

/** What only the signed-in portal shows: the person's name, on every page of theirs. */
export const portalCue = (page: Page): Locator => portalFrame(page).locator('[data-user-name]').first();

/** Waits for the portal to greet the person by their display name. */
export const expectSignedInAs = (page: Page, name: string) =>
  expect(portalFrame(page).getByRole('heading', { name, exact: true })).toBeVisible();

/** Logs out from the portal's account page, as the person does. */
export async function logOut(page: Page): Promise<void> {
  const portal = portalFrame(page);
  await portal.getByRole('link', { name: inEitherPortalLanguage('tabAccount') }).click();
  await portal.getByRole('button', { name: inEitherPortalLanguage('logOut') }).click();
}
