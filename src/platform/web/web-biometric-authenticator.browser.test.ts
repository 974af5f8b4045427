/*
 * Drives the real WebAuthn calls of the browser against virtual authenticators, with preferences
 * kept in memory. The tests that prompt successfully start with an empty credential record, so
 * their first `authenticate` enrols and later ones assert what the store then holds. Results are
 * judged from three sides: the returned check, the stored identifier and the credentials the
 * authenticator itself lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BiometricPlatformError } from '../biometrics';
import { MemoryPreferenceStore } from '../memory/memory-preference-store';
import {
  addPlatformAuthenticator,
  devTools,
  SIGN_IN_PROMPT as options,
  removePlatformAuthenticators,
} from './testing/virtual-authenticators';
import { WebBiometricAuthenticator } from './web-biometric-authenticator';

// Authenticators belong to the browser session and outlast a test; the last test relies on this
// cleanup, as it needs none present.
afterEach(removePlatformAuthenticators);

describe('WebBiometricAuthenticator', () => {
  it('reports the class "strong", enrols at the first prompt and asserts the same credential later', async () => {
    const id = await addPlatformAuthenticator(true);
    const store = new MemoryPreferenceStore();
    const biometrics = new WebBiometricAuthenticator(store);
    expect(await biometrics.getAvailableBiometrics()).toEqual(['strong']);
    expect((await biometrics.authenticate(options)).passed).toBe(true);
    // The key repeats the private constant in the authenticator's module, so the two must change
    // together.
    const enrolled = await store.read('webauthn.prf_credential_id');
    expect(typeof enrolled).toBe('string');
    expect((await biometrics.authenticate(options)).passed).toBe(true);
    expect(await store.read('webauthn.prf_credential_id')).toBe(enrolled);
    const { credentials } = (await devTools().send('WebAuthn.getCredentials', { authenticatorId: id })) as {
      credentials?: readonly unknown[];
    };
    // A second enrolment would also pass both checks, but would leave two credentials here.
    expect(credentials).toHaveLength(1);
  });

  it('answers false when the face or finger does not match', async () => {
    const id = await addPlatformAuthenticator(true);
    const biometrics = new WebBiometricAuthenticator(new MemoryPreferenceStore());
    expect((await biometrics.authenticate(options)).passed).toBe(true);
    // Verification is switched off only after enrolling, so the refusal comes from asserting an
    // existing credential.
    await devTools().send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    expect(await biometrics.authenticate(options)).toEqual({ passed: false });
  });

  it("hands out the same device secret at every check of its credential, and replaces an earlier build's credential", async () => {
    const id = await addPlatformAuthenticator(true, { hasPrf: true });
    const store = new MemoryPreferenceStore();
    // This key is never read for asserting, so the first check enrols afresh and then removes the
    // record.
    await store.write('webauthn.credential_id', 'AAAA');
    const biometrics = new WebBiometricAuthenticator(store);
    const secretOf = async () => {
      const check = await biometrics.authenticate(options);
      // A failed check and one without a secret both give `undefined`, which the length
      // expectation rejects.
      return check.passed ? check.deviceSecret : undefined;
    };
    const enrolment = await secretOf();
    expect(enrolment).toHaveLength(32);
    expect(await secretOf()).toEqual(enrolment);
    expect(await store.read('webauthn.credential_id')).toBeNull();
    const { credentials } = (await devTools().send('WebAuthn.getCredentials', { authenticatorId: id })) as {
      credentials?: readonly unknown[];
    };
    expect(credentials).toHaveLength(1);
  });

  it('asserts at once, once, where the authenticator evaluates "prf" only when asserting', async () => {
    // Enrolment here reports "prf" as enabled but without a result, so the first `authenticate`
    // goes on to assert before it returns.
    await addPlatformAuthenticator(true, { hasPrf: true, ctap2Version: 'ctap2_0' });
    const biometrics = new WebBiometricAuthenticator(new MemoryPreferenceStore());
    const first = await biometrics.authenticate(options);
    const second = await biometrics.authenticate(options);
    expect(first.passed && first.deviceSecret).toHaveLength(32);
    expect(second.passed && second.deviceSecret).toEqual(first.passed && first.deviceSecret);
  });

  it('fails with a platform error where no platform authenticator verifies the user', async () => {
    const biometrics = new WebBiometricAuthenticator(new MemoryPreferenceStore());
    expect(await biometrics.getAvailableBiometrics()).toEqual([]);
    // The rejection is turned into a value so that both its class and its code can be checked; a
    // check that resolved would fail the class expectation.
    const failure = await biometrics.authenticate(options).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(BiometricPlatformError);
    expect((failure as BiometricPlatformError).code).toBe('notAvailable');
  });
});
