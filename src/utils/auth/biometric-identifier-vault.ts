import { decodeBase64, encodeBase64 } from '../../entities/helper/base64';
import {
  BiometricAuthenticator,
  type BiometricCheck,
  type BiometricPromptOptions,
  type BiometricType,
} from '../../platform/biometrics';
import type { PreferenceStore } from '../../platform/preference-store';

/** The public half of the key pair this device's secret determines; not a secret. */
const SEALING_KEY = 'biometric.sealing_key';

/** "sealed1." then the sender's one-time public key, the IV and the ciphertext, in Base64, point-separated. */
const SEALED_PREFIX = 'sealed1.';

const encoder = new TextEncoder();
const KEY_PAIR_INFO = encoder.encode('tidewire biometric sealing key pair');
const IDENTIFIER_INFO = encoder.encode('tidewire biometric identifier');
/** An X25519 private key in PKCS #8 is this prefix and the 32 bytes of the key. */
const PKCS8_X25519_PREFIX = Uint8Array.of(
  0x30,
  0x2e,
  0x02,
  0x01,
  0x00,
  0x30,
  0x05,
  0x06,
  0x03,
  0x2b,
  0x65,
  0x6e,
  0x04,
  0x22,
  0x04,
  0x20,
);
const X25519 = { name: 'X25519' } as const;

const concat = (...parts: readonly Uint8Array[]) => {
  const all = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
};

const fromBase64Url = (text: string) =>
  new Uint8Array(
    decodeBase64(
      text
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(text.length / 4) * 4, '='),
    ),
  );

async function hkdf(
  secret: Uint8Array,
  salt: Uint8Array,
  info: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const base = await crypto.subtle.importKey('raw', new Uint8Array(secret), 'HKDF', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(salt), info: new Uint8Array(info) },
    base,
    256,
  );
  return new Uint8Array(bits);
}

/** The key pair the device secret determines: the same secret always gives the same pair. */
async function keyPairOf(deviceSecret: Uint8Array) {
  const privateBytes = await hkdf(deviceSecret, new Uint8Array(), KEY_PAIR_INFO);
  const privateKey = await crypto.subtle.importKey(
    'pkcs8',
    concat(PKCS8_X25519_PREFIX, privateBytes),
    X25519,
    true,
    ['deriveBits'],
  );
  const { x } = await crypto.subtle.exportKey('jwk', privateKey);
  if (x === undefined) throw new Error('The sealing key pair has no public half');
  return { privateKey, publicKey: fromBase64Url(x) };
}

/** The AES-GCM key of one sealed value, from the shared secret and both public keys. */
async function valueKey(shared: ArrayBuffer, senderKey: Uint8Array, recipientKey: Uint8Array) {
  const bytes = await hkdf(new Uint8Array(shared), concat(senderKey, recipientKey), IDENTIFIER_INFO);
  return crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

const importPublicKey = (raw: Uint8Array) =>
  crypto.subtle.importKey('raw', new Uint8Array(raw), X25519, true, []);

/**
 * The biometric identifier at rest opens only after a passing check on this device.
 *
 * The device secret of a passed check (see `BiometricCheck`) determines an X25519 key pair; the vault keeps
 * only its public half. Sealing needs no prompt (the back end hands the identifier over at every sign-in):
 * each value is sealed to the public key with a one-time key pair (ECDH, HKDF-SHA-256, AES-256-GCM).
 * Opening needs the private half, so the device secret, so a passing check of the same authenticator:
 * a copy of the application's data holds neither.
 *
 * It is the application's biometric authenticator: every check passes through it, so that the first
 * passing one (the portal's check before it switches biometric sign-in on) teaches it the public key.
 */
export class BiometricIdentifierVault extends BiometricAuthenticator {
  constructor(
    private readonly _authenticator: BiometricAuthenticator,
    private readonly _keys: PreferenceStore,
  ) {
    super();
  }

  getAvailableBiometrics(): Promise<readonly BiometricType[]> {
    return this._authenticator.getAvailableBiometrics();
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricCheck> {
    const check = await this._authenticator.authenticate(options);
    if (check.passed && check.deviceSecret !== undefined) {
      const { publicKey } = await keyPairOf(check.deviceSecret);
      await this._keys.write(SEALING_KEY, encodeBase64(publicKey));
    }
    return check;
  }

  /** Whether a stored text is in the sealed form (an earlier build kept the identifier as it came). */
  static isSealed(text: string): boolean {
    return text.startsWith(SEALED_PREFIX);
  }

  /** The identifier sealed to this device; none while no check here has handed out a device secret. */
  async seal(identifier: string): Promise<string | undefined> {
    const stored = await this._keys.read(SEALING_KEY);
    if (typeof stored !== 'string') return undefined;
    const recipientKey = new Uint8Array(decodeBase64(stored));
    const sender = (await crypto.subtle.generateKey(X25519, true, ['deriveBits'])) as CryptoKeyPair;
    const senderKey = new Uint8Array(await crypto.subtle.exportKey('raw', sender.publicKey));
    const shared = await crypto.subtle.deriveBits(
      { name: 'X25519', public: await importPublicKey(recipientKey) },
      sender.privateKey,
      256,
    );
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await valueKey(shared, senderKey, recipientKey),
      encoder.encode(identifier),
    );
    return SEALED_PREFIX + [senderKey, iv, new Uint8Array(data)].map((part) => encodeBase64(part)).join('.');
  }

  /**
   * The identifier a sealed text holds, opened with the device secret of a passed check; none when the
   * text is not sealed, is spoiled, or was sealed for another secret (another authenticator, a credential
   * made afresh), or the check handed out no secret.
   */
  async open(sealed: string, deviceSecret: Uint8Array | undefined): Promise<string | undefined> {
    if (deviceSecret === undefined || !BiometricIdentifierVault.isSealed(sealed)) return undefined;
    try {
      const [senderKey, iv, data, ...rest] = sealed
        .slice(SEALED_PREFIX.length)
        .split('.')
        .map((part) => new Uint8Array(decodeBase64(part)));
      if (senderKey === undefined || iv === undefined || data === undefined || rest.length > 0)
        return undefined;
      const { privateKey, publicKey } = await keyPairOf(deviceSecret);
      const shared = await crypto.subtle.deriveBits(
        { name: 'X25519', public: await importPublicKey(senderKey) },
        privateKey,
        256,
      );
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv },
        await valueKey(shared, senderKey, publicKey),
        data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  }
}
