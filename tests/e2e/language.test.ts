import type { Page } from '@playwright/test';
import { chooseLanguage, noticeCard, openApp, openLanguageMenu, passIntro } from './support/app';
import { logIn } from './support/password-sign-in';
import { captureScreen } from './support/screenshots';
import { expect, test } from './support/test';
import { textsOf } from './support/texts';

const cn = textsOf('cn');

/** Every line of text the screen shows. */
const shownLines = async (page: Page) =>
  (await page.locator('body').innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** Lines that read the same in both languages: the brand's copyright line and the version. */
const THE_SAME_IN_BOTH = ['© 2026 Tidewire', '2.0.0 (1)'];

test('简体中文 from the language menu changes every text on the login screen, and the choice survives a reload', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle('Tidewire remittance system');
  const english = await shownLines(page);
  await openLanguageMenu(page);
  await captureScreen(page, 'language-menu', 'en');
  await page.keyboard.press('Escape');

  await chooseLanguage(page, 'cn');
  await expect(page.getByRole('button', { name: cn.btn('log_in'), exact: true })).toBeVisible();
  // The page says it is Chinese: Simplified Chinese glyphs, a Chinese voice for the screen reader.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  await expect(page).toHaveTitle('Tidewire 汇款系统');
  const chinese = await shownLines(page);
  expect(chinese.filter((line) => english.includes(line))).toEqual(THE_SAME_IN_BOTH);
  for (const shown of [
    cn.lbl('welcome'),
    cn.lbl('login_screen_title'),
    cn.lbl('username'),
    cn.lbl('password'),
    cn.btn('forgot_password'),
    cn.btn('log_in'),
    cn.btn('log_in_with'),
    cn.lbl('dont_have_an_account'),
    cn.btn('sign_up'),
    cn.account('contactUs'),
    cn.account('aboutUs'),
  ]) {
    // "登录" is both the title and the button.
    await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
  }
  // The names a screen reader speaks follow too.
  await expect(page.getByRole('button', { name: '显示密码' })).toBeVisible();
  await openLanguageMenu(page);
  await expect(page.getByRole('menuitemradio', { name: '简体中文' })).toBeChecked();
  await captureScreen(page, 'language-menu', 'cn');
  // The closed menu takes its entry of the history back; a reload while that is under way is cut short.
  // Waits for the bottom page's entry itself: a listener added alongside the key press may come too late.
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () =>
      (history.state as { tidewireNavigator?: { index?: number } } | null)?.tidewireNavigator?.index === 0,
  );

  await page.reload();
  await expect(noticeCard(page).getByRole('button', { name: cn.btn('confirm_understand') })).toBeVisible();
  await passIntro(page);
  expect(await shownLines(page)).toEqual(chinese);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');

  // The back end's refusal comes in the language the app asks for. (An unknown user: no account's count.)
  await logIn(page, { username: 'NOBODY-ZH', password: 'not-a-password' });
  await expect(page.getByRole('alert').filter({ hasText: '用户名或密码不正确。' })).toBeVisible();
});
