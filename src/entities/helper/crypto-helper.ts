import { cbc } from '@noble/ciphers/aes.js';
import { equalBytes } from '@noble/ciphers/utils.js';
import { hmac as hmacOf } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Log } from '../../core-framework/utils/log/log';
import { decodeBase64, encodeBase64 } from './base64';
import { FormatError } from './format-error';
import { PhpSerializer, type PhpValue } from './php-serializer';

/** AES-CBC with PKCS#7 padding under one key; the vector is given per message. */
export interface AesCbcCipher {
  encrypt(iv: Uint8Array, plaintext: Uint8Array): Uint8Array;
  decrypt(iv: Uint8Array, ciphertext: Uint8Array): Uint8Array;
}

const IV_BYTES = 16;
const AES_KEY_BYTES: readonly number[] = [16, 24, 32];
const ENVELOPE_MEMBERS = ['iv', 'value', 'mac', 'tag'] as const;

/** The four members of an envelope, each present as a text. */
type Envelope = Readonly<Record<(typeof ENVELOPE_MEMBERS)[number], string>>;

const isEnvelope = (candidate: Readonly<Record<string, unknown>>): candidate is Envelope =>
  ENVELOPE_MEMBERS.every((member) => typeof candidate[member] === 'string');

const utf8 = (text: string): Uint8Array => utf8ToBytes(text);

/** The key is the passphrase's UTF-8 bytes unchanged, so its length picks AES-128, -192 or -256. */
function encrypter(passphrase: string): AesCbcCipher {
  const key = utf8(passphrase);
  if (!AES_KEY_BYTES.includes(key.length)) {
    throw new RangeError(`An AES key must be 16, 24 or 32 bytes long, not ${key.length}`);
  }
  return {
    encrypt: (iv, plaintext) => cbc(key, iv).encrypt(plaintext),
    decrypt: (iv, ciphertext) => cbc(key, iv).decrypt(ciphertext),
  };
}

function hmac(passphrase: string, iv: string, value: string): Uint8Array {
  return hmacOf(sha256, utf8(passphrase), utf8(iv + value));
}

/** The 16-byte vector, or undefined for anything else, unreadable Base64 included. */
function decodeIv(iv: string): Uint8Array | undefined {
  try {
    const vector = decodeBase64(iv);
    return vector.length === IV_BYTES ? vector : undefined;
  } catch (failure) {
    if (failure instanceof FormatError) return undefined;
    throw failure;
  }
}

/**
 * Only malformed data (Base64, the serialised form) is a rejection here. A wrong key size, bad padding or
 * a value that is no text is thrown: the MAC has vouched for the message, so something else is broken.
 */
function openValue(passphrase: string, iv: Uint8Array, value: string): string | undefined {
  let unserialized: PhpValue;
  try {
    const padded = encrypter(passphrase).decrypt(iv, decodeBase64(value));
    // A broken UTF-8 sequence becomes a replacement character rather than a failure.
    unserialized = PhpSerializer.unserialize(new TextDecoder('utf-8').decode(padded));
  } catch (failure) {
    if (!(failure instanceof FormatError)) throw failure;
    Log.w(failure.message);
    return undefined;
  }
  if (unserialized === null) {
    Log.w('The payload holds no text');
    return undefined;
  }
  if (typeof unserialized !== 'string') throw new TypeError('The decrypted value is not a text');
  return unserialized;
}

/**
 * The envelope that the back end's encrypter reads and writes: AES-CBC over the serialised text,
 * HMAC-SHA-256 over the Base64 texts of vector and ciphertext, packed as Base64 of compact JSON.
 * Nothing here logs a passphrase or a plaintext.
 */
export const CryptoHelper = {
  utf8,
  encrypter,
  hmac,

  encryptData(passphrase: string, text: string): string {
    const cipher = encrypter(passphrase);
    const vector = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const iv = encodeBase64(vector);
    const value = encodeBase64(cipher.encrypt(vector, utf8(PhpSerializer.serialize(text))));
    const mac = bytesToHex(hmac(passphrase, iv, value));
    const envelope: Envelope = { iv, value, mac, tag: '' };
    return encodeBase64(utf8(JSON.stringify(envelope)));
  },

  /**
   * The plaintext, or undefined for a rejected envelope (logged as a warning). Failures after the MAC
   * check other than malformed data (wrong key size, bad padding, a value that is no text) are thrown.
   */
  decryptData(passphrase: string, envelopeObject: Readonly<Record<string, unknown>>): string | undefined {
    if (!isEnvelope(envelopeObject)) {
      Log.w('The payload is invalid');
      return undefined;
    }
    const { iv, value, mac } = envelopeObject;
    const vector = decodeIv(iv);
    if (vector === undefined) {
      Log.w('The IV data is invalid');
      return undefined;
    }
    // Constant time, so that the comparison does not tell how much of a forged MAC was right.
    if (!equalBytes(utf8(bytesToHex(hmac(passphrase, iv, value))), utf8(mac))) {
      Log.w('The MAC is invalid');
      return undefined;
    }
    return openValue(passphrase, vector, value);
  },
} as const;
