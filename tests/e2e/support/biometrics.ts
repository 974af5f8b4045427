import type { CDPSession, Page } from '@playwright/test';

/** A platform authenticator (the device's face or fingerprint sensor) whose verdict the test sets. */
export async function addPlatformAuthenticator(page: Page, isUserVerified: boolean) {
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

/** Sets whether the authenticator's next checks pass. */
export const setVerified = (session: CDPSession, authenticatorId: string, isUserVerified: boolean) =>
  session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });

/** The login screen's biometric button, as the platform authenticator (reported "strong") names it. */
export const faceButton = (page: Page) => page.getByRole('button', { name: 'Log in with Face ID' });
