import { decodeBase64, encodeBase64 } from '../../entities/helper/base64';
import {
  BiometricAuthenticator,
  type BiometricCheck,
  BiometricPlatformError,
  type BiometricPromptOptions,
  type BiometricType,
  notPassed,
} from '../biometrics';
import type { PreferenceStore } from '../preference-store';

/**
 * The identifier of this device's credential, enrolled with the "prf" extension asked for; not a secret,
 * and no key material. A credential of earlier builds (under the older key, enrolled without it) is
 * replaced at the next prompt.
 */
const CREDENTIAL_KEY = 'webauthn.prf_credential_id';
const EARLIER_CREDENTIAL_KEY = 'webauthn.credential_id';

/** The one input of the credential's pseudo-random function: every check yields the same device secret. */
const PRF_INPUT = { first: new TextEncoder().encode('tidewire.biometric.device-secret.v1') };

const PROMPT_TIMEOUT_MS = 60_000;

/** The "user verified" flag of the authenticator data, after the 32-byte relying-party hash. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));

const toBase64Url = (bytes: Uint8Array) =>
  encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * The checks the application can make itself: the browser answered for this request (the challenge) with
 * the kind of ceremony asked for, and the authenticator says it verified the user. The signature is not
 * checked: nothing leaves the device, so there is no relying party to convince.
 */
function ceremonyPassed(
  response: AuthenticatorResponse,
  authenticatorData: ArrayBuffer,
  type: 'webauthn.create' | 'webauthn.get',
  challenge: Uint8Array,
): boolean {
  const clientData = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as {
    readonly type?: unknown;
    readonly challenge?: unknown;
  };
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0;
  return (
    clientData.type === type &&
    clientData.challenge === toBase64Url(challenge) &&
    (flags & USER_VERIFIED) !== 0
  );
}

/**
 * A refused or cancelled prompt, a face or finger that did not match, and a time-out all reach a page as
 * "NotAllowedError"; an aborted one as "AbortError". Everything else means the check could not run.
 */
function promptFailure(failure: unknown): BiometricCheck {
  if (
    failure instanceof DOMException &&
    (failure.name === 'NotAllowedError' || failure.name === 'AbortError')
  ) {
    return notPassed;
  }
  const name = failure instanceof Error ? failure.name : 'unknown';
  const code = name === 'NotSupportedError' ? 'notAvailable' : 'unknown';
  throw new BiometricPlatformError(code, `The biometric prompt could not run: ${name}`);
}

/** The secret the authenticator's pseudo-random function gave for this ceremony; none without "prf". */
function deviceSecretOf(credential: PublicKeyCredential): Uint8Array | undefined {
  const first = credential.getClientExtensionResults().prf?.results?.first;
  if (first === undefined) return undefined;
  // A copy: the secret must not share memory with the browser's answer.
  return ArrayBuffer.isView(first)
    ? new Uint8Array(first.buffer, first.byteOffset, first.byteLength).slice()
    : new Uint8Array(first).slice();
}

/**
 * Biometrics over the WebAuthn platform authenticator (Touch ID, Windows Hello, Android's biometric
 * prompt). The first prompt creates a device-local credential with user verification required; later
 * prompts assert it. Only the credential's identifier is kept, in the preference store.
 *
 * Every ceremony asks the credential's "prf" extension for the device secret, which the authenticator
 * computes only after it verified the user, from a key that never leaves it. Where the authenticator
 * evaluates "prf" only when asserting, the first enrolment asserts at once (a second prompt, once). An
 * authenticator without "prf" passes its checks without a secret.
 *
 * Of the prompt options the web honours "biometrics only" as far as it can (a platform authenticator with
 * user verification required; whether the platform accepts its screen lock instead is its own choice) and
 * the platform's own error dialogs. WebAuthn shows no reason text of the application's, and sticky prompts
 * and sensitive-transaction confirmations are the browser's matter.
 */
export class WebBiometricAuthenticator extends BiometricAuthenticator {
  constructor(
    private readonly _store: PreferenceStore,
    private readonly _window: Window = window,
  ) {
    super();
  }

  /** A platform authenticator that verifies the user is reported as the class "strong". */
  async getAvailableBiometrics(): Promise<readonly BiometricType[]> {
    return (await this._isAvailable()) ? ['strong'] : [];
  }

  async authenticate(_options: BiometricPromptOptions): Promise<BiometricCheck> {
    if (!(await this._isAvailable())) {
      throw new BiometricPlatformError('notAvailable', 'No platform authenticator verifies the user here');
    }
    const credentialId = await this._storedCredentialId();
    try {
      return credentialId === undefined ? await this._enrol() : await this._assert(credentialId);
    } catch (failure) {
      if (failure instanceof BiometricPlatformError) throw failure;
      return promptFailure(failure);
    }
  }

  private async _isAvailable(): Promise<boolean> {
    const credentialClass = (this._window as Window & { PublicKeyCredential?: typeof PublicKeyCredential })
      .PublicKeyCredential;
    if (credentialClass === undefined || !this._window.isSecureContext) return false;
    return credentialClass.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
  }

  /** The credential this device enrolled; none before the first prompt (or if the record is unreadable). */
  private async _storedCredentialId(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const stored = await this._store.read(CREDENTIAL_KEY);
    if (typeof stored !== 'string') return undefined;
    try {
      return new Uint8Array(decodeBase64(stored));
    } catch {
      return undefined;
    }
  }

  private async _enrol(): Promise<BiometricCheck> {
    const challenge = randomBytes(32);
    const credential = await this._window.navigator.credentials.create({
      publicKey: {
        challenge,
        rp: { name: 'Tidewire' },
        user: { id: randomBytes(16), name: 'tidewire', displayName: 'Tidewire' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
        extensions: { prf: { eval: PRF_INPUT } },
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return notPassed;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!ceremonyPassed(response, response.getAuthenticatorData(), 'webauthn.create', challenge))
      return notPassed;
    const credentialId = new Uint8Array(credential.rawId);
    await this._store.write(CREDENTIAL_KEY, encodeBase64(credentialId));
    await this._store.remove(EARLIER_CREDENTIAL_KEY);
    const deviceSecret = deviceSecretOf(credential);
    if (deviceSecret === undefined && credential.getClientExtensionResults().prf?.enabled === true) {
      return this._assert(credentialId);
    }
    return { passed: true, deviceSecret };
  }

  private async _assert(credentialId: Uint8Array<ArrayBuffer>): Promise<BiometricCheck> {
    const challenge = randomBytes(32);
    const credential = await this._window.navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
        extensions: { prf: { eval: PRF_INPUT } },
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return notPassed;
    if (!sameBytes(new Uint8Array(credential.rawId), credentialId)) return notPassed;
    const response = credential.response as AuthenticatorAssertionResponse;
    if (!ceremonyPassed(response, response.authenticatorData, 'webauthn.get', challenge)) return notPassed;
    return { passed: true, deviceSecret: deviceSecretOf(credential) };
  }
}
