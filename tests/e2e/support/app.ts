import { expect, type Page } from '@playwright/test';
import { inEitherLanguage, type Language, oneOf } from './texts';

/** Where the sandbox installs the app. */
export const APP = '/app/';

/** The operator's notice card, which the login screen shows once its intro has played. */
export const noticeCard = (page: Page) => page.getByRole('alertdialog');

/**
 * Waits for the intro after the splash to end with the notice card, and puts the card away with its
 * button, so that the login screen takes input.
 */
export async function passIntro(page: Page): Promise<void> {
  await noticeCard(page)
    .getByRole('button', { name: inEitherLanguage('btn', 'confirm_understand') })
    .click();
  await expect(noticeCard(page)).toHaveCount(0);
}

/** Starts the app as a person does, and passes the intro. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(APP);
  await passIntro(page);
}

const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', cn: '简体中文' };

/** Opens the login screen's language menu. */
export const openLanguageMenu = (page: Page) =>
  page.getByRole('button', { name: oneOf(['Language', '语言']) }).click();

/** Picks a language in the login screen's menu. */
export async function chooseLanguage(page: Page, language: Language): Promise<void> {
  await openLanguageMenu(page);
  await page.getByRole('menuitemradio', { name: LANGUAGE_NAMES[language] }).click();
}

/**
 * A first start in the language: English is what a new phone starts in; for another language the app
 * is started once to pick it, then started again, so that this start plays its intro in that language.
 */
export async function startIn(page: Page, language: Language): Promise<void> {
  if (language !== 'en') {
    await openApp(page);
    await chooseLanguage(page, language);
  }
  await page.goto(APP);
}
