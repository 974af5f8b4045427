import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { HARNESS_PAGE } from './harness/harness-address';

/** Alice's biometric uuid in the sandbox's demo data. */
const ALICE_BIOMETRIC_UUID = '0f8e4c8a-6d3b-4a51-9c1e-2b7d5a9e3f10';

/** A platform authenticator (the device's face or fingerprint sensor) whose verdict the test sets. */
async function addPlatformAuthenticator(page: Page, isUserVerified: boolean) {
  const session = await page.context().newCDPSession(page);
  await session.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return { session, authenticatorId };
}

const setVerified = (session: CDPSession, authenticatorId: string, isUserVerified: boolean) =>
  session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });

function watchBiometricLogins(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/user/login/biometric')) calls.push(request.method());
  });
  return calls;
}

const state = (page: Page) => page.getByTestId('authentication-state');
/** Alice as a returning user, on the biometric login screen for her uuid. */
const biometricScreen = `${HARNESS_PAGE}?${new URLSearchParams({
  flow: 'biometric-screen',
  remember: 'alice,1,Alice Tan',
  uuid: ALICE_BIOMETRIC_UUID,
}).toString()}`;

test('the prompt opens with the screen; a passed check signs the account in', async ({ page }) => {
  const logins = watchBiometricLogins(page);
  await page.goto(HARNESS_PAGE);
  await addPlatformAuthenticator(page, true);
  await page.goto(biometricScreen);
  await expect(state(page)).toHaveText('AuthenticatedViewModel');
  expect(logins).toEqual(['POST']);
});

test('a check that does not pass leaves the screen as it is; the face button prompts again', async ({
  page,
}) => {
  const logins = watchBiometricLogins(page);
  await page.goto(HARNESS_PAGE);
  const { session, authenticatorId } = await addPlatformAuthenticator(page, false);
  await page.goto(biometricScreen);
  const faceButton = page.getByRole('button', { name: 'Face ID' });
  await expect(faceButton).toBeVisible();
  await page.waitForTimeout(500);
  await expect(state(page)).toHaveText('UnauthenticatedWithCacheViewModel');
  expect(logins).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await setVerified(session, authenticatorId, true);
  await faceButton.click();
  await expect(state(page)).toHaveText('AuthenticatedViewModel');
  expect(logins).toEqual(['POST']);
});

test('without a platform authenticator the screen offers no method; the login screen drops biometrics', async ({
  page,
}) => {
  const logins = watchBiometricLogins(page);
  await page.goto(biometricScreen);
  await expect(page.getByText('Your Velora account is secured.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Face ID' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Fingerprint' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(state(page)).toHaveText('UnauthenticatedWithCacheViewModel');

  // The login screen's face button for the same remembered account.
  await page.goto(`${HARNESS_PAGE}?uuid=${ALICE_BIOMETRIC_UUID}`);
  await expect(state(page)).toHaveAttribute('data-biometric-uuid', ALICE_BIOMETRIC_UUID);
  await page.getByRole('button', { name: 'Biometric button of the login screen' }).click();
  await expect(page.getByText('Fails too many attempts. Please login with credentials.')).toBeVisible();
  await expect(state(page)).toHaveAttribute('data-biometric-uuid', '');
  await expect(state(page)).toHaveText('UnauthenticatedWithCacheViewModel');
  expect(logins).toEqual([]);
});
