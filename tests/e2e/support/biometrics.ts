import { type CDPSession, expect, type Page } from '@playwright/test';
import { logOut, portalFrame } from './portal';
import { rememberThroughSingpass, signInThroughSingpass } from './singpass-flow';

/**
 * A platform authenticator (the device's face or fingerprint sensor) whose verdict the test sets. It
 * offers the "prf" extension unless told not to, as phones' authenticators do, which hands the app its
 * device secret. (Chromium's virtual authenticator with "prf" passes no check again once one has failed.)
 */
export async function addPlatformAuthenticator(page: Page, isUserVerified: boolean, hasPrf = true) {
  const session = await page.context().newCDPSession(page);
  await session.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      hasPrf,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return { session, authenticatorId };
}

/** Sets whether the authenticator's next checks pass. */
export const setVerified = (session: CDPSession, authenticatorId: string, isUserVerified: boolean) =>
  session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });

/** The login screen's biometric button, as the platform authenticator (reported "strong") names it. */
export const faceButton = (page: Page) => page.getByRole('button', { name: 'Log in with Face ID' });

/** The app's record of this phone's sealing key (the public half; a check of the authenticator made it). */
const sealingKey = (page: Page) =>
  page.evaluate(() => localStorage.getItem('tidewire.biometric.sealing_key'));

/**
 * `person` remembered with biometric sign-in on this phone. The app keeps the identifier the back end
 * hands over only sealed to a check of this phone's authenticator, so a check comes first (the portal
 * asks for one, with no other effect), then the sign-in that hands the identifier over. The
 * authenticator must pass.
 */
export async function rememberWithBiometrics(page: Page, person: string): Promise<void> {
  await signInThroughSingpass(page, person);
  await portalFrame(page)
    .locator('body')
    .evaluate(() =>
      (
        window as unknown as Record<string, { postMessage(text: string): void }>
      ).requestBiometricMethod?.postMessage(''),
    );
  await expect
    .poll(() => sealingKey(page), { message: 'a check taught the app its sealing key' })
    .not.toBeNull();
  await logOut(page);
  await rememberThroughSingpass(page, person);
}
