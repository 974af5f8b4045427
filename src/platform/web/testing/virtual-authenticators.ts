import { cdp } from 'vitest/browser';
import type { BiometricPromptOptions } from '../../biometrics';

/** The prompt options the app passes for a sign-in. */
export const SIGN_IN_PROMPT: BiometricPromptOptions = {
  localizedReason: 'Your Tidewire account is secured.',
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

interface Session {
  send(method: string, params?: object): Promise<{ readonly authenticatorId?: string }>;
}

/** The browser's DevTools session, which drives the virtual authenticators. */
export const devTools = () => cdp() as unknown as Session;

const added: string[] = [];

/**
 * A platform authenticator (the phone's face or fingerprint sensor) whose verdict the test sets;
 * `extra` adds the "prf" extension or another CTAP version.
 */
export async function addPlatformAuthenticator(
  isUserVerified: boolean,
  extra: { readonly hasPrf?: boolean; readonly ctap2Version?: string } = {},
): Promise<string> {
  await devTools().send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId = '' } = await devTools().send('WebAuthn.addVirtualAuthenticator', {
    options: {
      ...extra,
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  added.push(authenticatorId);
  return authenticatorId;
}

/** Takes the authenticator away, as a phone whose sensor was reset. */
export async function removePlatformAuthenticator(authenticatorId: string): Promise<void> {
  await devTools().send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
  added.splice(added.indexOf(authenticatorId), 1);
}

/** Removes every authenticator a test added; for `afterEach`. */
export async function removePlatformAuthenticators(): Promise<void> {
  for (const authenticatorId of [...added]) await removePlatformAuthenticator(authenticatorId);
  await devTools().send('WebAuthn.disable');
}
