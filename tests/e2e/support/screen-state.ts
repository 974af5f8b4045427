import { expect, type Locator, type Page } from '@playwright/test';
import { portalCue } from './portal';
import { inEitherLanguage } from './texts';

/** Where the authentication state has brought the app, as a person tells it from the screen. */
export type ShownScreen = 'portal' | 'OTP screen' | 'returning-user form' | 'first-time form' | 'none';

/** What each screen alone shows, most advanced first (a page under another is not drawn). */
const cues = (page: Page): readonly (readonly [ShownScreen, Locator])[] => [
  ['portal', portalCue(page)],
  ['OTP screen', page.getByRole('heading', { name: inEitherLanguage('lbl', 'otp_screen_title') })],
  ['returning-user form', page.getByRole('button', { name: inEitherLanguage('btn', 'clear_saved_account') })],
  ['first-time form', page.getByRole('textbox', { name: inEitherLanguage('lbl', 'username') })],
];

export async function shownScreen(page: Page): Promise<ShownScreen> {
  for (const [screen, cue] of cues(page)) {
    // While one page replaces another of the same screen, both are drawn for the transition.
    if (await cue.first().isVisible()) return screen;
  }
  return 'none';
}

/** Waits until the app shows the screen. */
export const expectScreen = (page: Page, screen: ShownScreen) =>
  expect.poll(() => shownScreen(page), { message: `the app shows the ${screen}` }).toBe(screen);

/** Lets a link or a tap that should change nothing have every chance to do harm first. */
export const giveItTime = (page: Page) => page.waitForTimeout(700);
