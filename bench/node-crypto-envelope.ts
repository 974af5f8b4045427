import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The same envelope written a second time on node:crypto (OpenSSL), independently of the app's code: the
 * yardstick of the envelope benchmark, and the peer that the app's envelope is checked against in tests.
 */

/** Vector and ciphertext, both as Base64 texts. */
export interface SealedValue {
  readonly iv: string;
  readonly value: string;
}

const SERIALIZED_TEXT = /^s:(\d+):"([\s\S]*)";$/;

/** aes-128-cbc, aes-192-cbc or aes-256-cbc by the passphrase's length, like the back end. */
const cipherName = (key: Buffer): string => `aes-${key.length * 8}-cbc`;

function mac(passphrase: string, iv: string, value: string): string {
  return createHmac('sha256', Buffer.from(passphrase, 'utf8'))
    .update(iv + value, 'utf8')
    .digest('hex');
}

function encryptBytes(passphrase: string, plaintext: Uint8Array): SealedValue {
  const key = Buffer.from(passphrase, 'utf8');
  const iv = randomBytes(16);
  const cipher = createCipheriv(cipherName(key), key, iv);
  const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  return { iv: iv.toString('base64'), value: ciphertext.toString('base64') };
}

/** The envelope text of a vector and a ciphertext, with their MAC. */
function seal(passphrase: string, { iv, value }: SealedValue): string {
  const envelope = { iv, value, mac: mac(passphrase, iv, value), tag: '' };
  return Buffer.from(JSON.stringify(envelope), 'utf8').toString('base64');
}

function encrypt(passphrase: string, text: string): string {
  const serialized = `s:${Buffer.byteLength(text, 'utf8')}:"${text}";`;
  return seal(passphrase, encryptBytes(passphrase, Buffer.from(serialized, 'utf8')));
}

/** Throws on any fault: this side has no rejections to report, only a right answer or none. */
function decrypt(passphrase: string, envelopeText: string): string {
  const envelope: Readonly<Record<string, unknown>> = JSON.parse(
    Buffer.from(envelopeText, 'base64').toString('utf8'),
  );
  const iv = String(envelope.iv);
  const value = String(envelope.value);
  const expected = Buffer.from(mac(passphrase, iv, value), 'utf8');
  const given = Buffer.from(String(envelope.mac), 'utf8');
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new Error('node:crypto envelope: the MAC does not match');
  }
  const key = Buffer.from(passphrase, 'utf8');
  const decipher = createDecipheriv(cipherName(key), key, Buffer.from(iv, 'base64'));
  const serialized = Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]);
  const match = SERIALIZED_TEXT.exec(serialized.toString('utf8'));
  const text = match?.[2];
  if (text === undefined || Buffer.byteLength(text, 'utf8') !== Number(match?.[1])) {
    throw new Error('node:crypto envelope: the plaintext is not one serialised text');
  }
  return text;
}

export const NodeCryptoEnvelope = { mac, encryptBytes, seal, encrypt, decrypt } as const;
