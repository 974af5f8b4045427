/*
 * Runs the authenticator against the browser's own WebAuthn calls, with a virtual device added
 * over the DevTools protocol in place of a sensor. Each test adds the device it needs, or none,
 * and the clean-up after it removes that device through the id kept at module level, so that one
 * test's credentials and verdict do not reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { BiometricPlatformError, type BiometricPromptOptions } from '../biometrics';
import { MemoryPreferenceStore } from '../memory/memory-preference-store';
import { WebBiometricAuthenticator } from './web-biometric-authenticator';

const options: BiometricPromptOptions = {
  localizedReason: 'Your Tidewire account is secured.',
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

interface Session {
  send(method: string, params?: object): Promise<{ readonly authenticatorId?: string }>;
}

const session = () => cdp() as unknown as Session;
let authenticatorId: string | undefined;

/** A platform authenticator with a sensor whose verdict the test sets. */
async function addPlatformAuthenticator(isUserVerified: boolean): Promise<string> {
  await session().send('WebAuthn.enable', { enableUI: false });
  // The internal transport together with user verification makes the browser report a platform
  // authenticator. Simulated presence lets prompts finish with nobody there to touch anything.
  const answer = await session().send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  authenticatorId = answer.authenticatorId ?? '';
  return authenticatorId;
}

afterEach(async () => {
  // The test without a device leaves no id, so there is nothing to remove; resetting it keeps a
  // later clean-up from removing the same device twice.
  if (authenticatorId !== undefined) {
    await session().send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    authenticatorId = undefined;
  }
  await session().send('WebAuthn.disable');
});

describe('WebBiometricAuthenticator', () => {
  it('reports the class "strong", enrols at the first prompt and asserts the same credential later', async () => {
    const id = await addPlatformAuthenticator(true);
    const store = new MemoryPreferenceStore();
    const biometrics = new WebBiometricAuthenticator(store);
    expect(await biometrics.getAvailableBiometrics()).toEqual(['strong']);
    expect(await biometrics.authenticate(options)).toBe(true);
    const enrolled = await store.read('webauthn.credential_id');
    expect(typeof enrolled).toBe('string');
    // The stored identifier now leads to an assertion instead of a new enrolment. The unchanged
    // record and the single credential on the device prove it.
    expect(await biometrics.authenticate(options)).toBe(true);
    expect(await store.read('webauthn.credential_id')).toBe(enrolled);
    const { credentials } = (await session().send('WebAuthn.getCredentials', { authenticatorId: id })) as {
      credentials?: readonly unknown[];
    };
    expect(credentials).toHaveLength(1);
  });

  it('answers false when the face or finger does not match', async () => {
    const id = await addPlatformAuthenticator(true);
    const biometrics = new WebBiometricAuthenticator(new MemoryPreferenceStore());
    // Enrolment has to succeed first, so that the changed verdict meets the assertion of a stored
    // credential.
    expect(await biometrics.authenticate(options)).toBe(true);
    await session().send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    expect(await biometrics.authenticate(options)).toBe(false);
  });

  it('fails with a platform error where no platform authenticator verifies the user', async () => {
    // With no device added, the availability check fails and authenticate throws before it
    // prompts.
    const biometrics = new WebBiometricAuthenticator(new MemoryPreferenceStore());
    expect(await biometrics.getAvailableBiometrics()).toEqual([]);
    // Turns the rejection into a value, so both its class and its code can be checked; a plain
    // true or false would fail the class check.
    const failure = await biometrics.authenticate(options).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(BiometricPlatformError);
    expect((failure as BiometricPlatformError).code).toBe('notAvailable');
  });
});
