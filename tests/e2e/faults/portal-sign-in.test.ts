import { DEMO_ACCOUNTS } from '../../../sandbox/backend/store/demo-accounts';
import { APP, openApp, passIntro } from '../support/app';
import { addPlatformAuthenticator, faceButton } from '../support/biometrics';
import { MEILING } from '../support/demo-accounts';
import { signInWithPassword } from '../support/password-sign-in';
import {
  expectSignedInAs,
  logOut,
  openedPortalAddress,
  openPortalTab,
  portalAddress,
  portalFrame,
  portalTexts,
} from '../support/portal';
import { expectScreen } from '../support/screen-state';
import { expect, test } from '../support/test';

// Mei Ling signs in with her password and SMS code, and each sign-in supersedes the code before, so
// these tests run alone; the second one also changes her biometric sign-in at the back end.

const en = portalTexts('en');

test('a password sign-in opens the portal with the version, language, token and identity in order, form-encoded', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signInWithPassword(page, request, MEILING);
  await expectSignedInAs(page, MEILING.name);

  const address = await openedPortalAddress(page);
  expect(address.origin + address.pathname).toBe('http://localhost:4780/');
  const pairs = address.search.slice(1).split('&');
  expect(pairs.map((pair) => pair.split('=')[0])).toEqual([
    'app-version',
    'lang',
    'access_token',
    'user.name',
    'user.id',
    'user.username',
  ]);
  const token = address.searchParams.get('access_token') ?? '';
  const userId = DEMO_ACCOUNTS.find((account) => account.username === MEILING.username)?.id;
  // The sandbox's tokens are Base64url, whose characters all travel unchanged.
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(pairs).toEqual([
    'app-version=2.0.0+%281%29',
    'lang=en',
    `access_token=${token}`,
    // "陈美玲 Chen Mei Ling": UTF-8 bytes in upper-case hexadecimal, blanks as "+".
    'user.name=%E9%99%88%E7%BE%8E%E7%8E%B2+Chen+Mei+Ling',
    `user.id=${userId}`,
    // The login name as typed, which the user-name field upper-cases.
    'user.username=MEILING',
  ]);
  // The portal takes the token and the identity into a session of its own and shows its page without them.
  expect([...(await portalAddress(page)).searchParams]).toEqual([['lang', 'en']]);
});

test('biometric sign-in switched on in the portal after a passed check offers the face button at the next login; switched off, it is gone', async ({
  page,
  request,
}) => {
  await page.goto(APP);
  await addPlatformAuthenticator(page, true);
  await passIntro(page);
  await signInWithPassword(page, request, MEILING);
  await openPortalTab(page, 'tabAccount');
  const toggle = portalFrame(page).getByRole('switch', { name: en.biometricSignIn });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(portalFrame(page).getByText(en.biometricOn)).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  await logOut(page);
  await expectScreen(page, 'returning-user form');
  await faceButton(page).click();
  await expectScreen(page, 'portal');
  await expectSignedInAs(page, MEILING.name);

  await openPortalTab(page, 'tabAccount');
  await toggle.click();
  await expect(portalFrame(page).getByText(en.biometricOff)).toBeVisible();
  await logOut(page);
  await expectScreen(page, 'returning-user form');
  await expect(faceButton(page)).toHaveCount(0);
});
