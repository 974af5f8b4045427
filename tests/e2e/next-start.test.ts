import type { Page } from '@playwright/test';
import { APP, passIntro } from './support/app';
import { addPlatformAuthenticator, faceButton, rememberWithBiometrics } from './support/biometrics';
import { ALICE, type DemoAccount, MEILING } from './support/demo-accounts';
import { expectSignedInAs, logOut } from './support/portal';
import { expectScreen } from './support/screen-state';
import { signInThroughSingpass } from './support/singpass-flow';
import { expect, test } from './support/test';
import { text } from './support/texts';

// A new start of the app is a new load of its page on the same phone: the secure store, the preferences
// and the device's authenticator are kept.

const greeting = (name: string) => text('en', 'lbl', 'login_again_screen_title', { name });

/** Starts the app again and waits for the returning-user form that greets the person. */
async function startAgainAs(page: Page, name: string): Promise<void> {
  await page.goto(APP);
  await passIntro(page);
  await expectScreen(page, 'returning-user form');
  await expect(page.getByText(greeting(name)).first()).toBeVisible();
}

function watchBiometricLogins(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/user/login/biometric')) calls.push(request.method());
  });
  return calls;
}

test('a returning user signs in with the face button at the next start, with the credential the first biometric sign-in made', async ({
  page,
}) => {
  const logins = watchBiometricLogins(page);
  await page.goto(APP);
  const { session, authenticatorId } = await addPlatformAuthenticator(page, true);
  await passIntro(page);
  await rememberWithBiometrics(page, ALICE.name);
  await faceButton(page).click();
  await expectSignedInAs(page, ALICE.name);
  await logOut(page);
  await expectScreen(page, 'returning-user form');

  await startAgainAs(page, ALICE.name);
  await faceButton(page).click();
  await expectSignedInAs(page, ALICE.name);
  expect(logins).toEqual(['POST', 'POST']);
  // The next start asked the device for the credential it already had, and made no second one.
  const { credentials } = await session.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);
});

const SINGPASS_PEOPLE: readonly (readonly [string, DemoAccount, boolean])[] = [
  // Alice's account has biometric sign-in, Mei Ling's has not.
  ['the remembered person', ALICE, true],
  ['another person', MEILING, false],
];

for (const [who, person, keepsBiometrics] of SINGPASS_PEOPLE) {
  test(`with Alice remembered, a Singpass sign-in as ${who} opens the portal as them, and they are the one remembered`, async ({
    page,
  }) => {
    await page.goto(APP);
    await addPlatformAuthenticator(page, true);
    await passIntro(page);
    await rememberWithBiometrics(page, ALICE.name);
    await startAgainAs(page, ALICE.name);

    await signInThroughSingpass(page, person.name);
    await expectSignedInAs(page, person.name);
    await logOut(page);
    await expectScreen(page, 'returning-user form');
    await expect(page.getByText(greeting(person.name)).first()).toBeVisible();
    await expect(faceButton(page)).toHaveCount(keepsBiometrics ? 1 : 0);
  });
}
