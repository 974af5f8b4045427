/*
 * Seals text into an encrypted, authenticated envelope and opens it again. Sealing puts the text
 * into PHP's serialised form, encrypts it with AES-CBC under a new IV, computes a MAC over the
 * Base64 texts and wraps the members as JSON in Base64. Opening goes the same way backwards and
 * checks the shape first, then the MAC, then the decryption, so a rejection reason tells which
 * stage failed. The passphrase is both cipher key and MAC key, and no state is kept between calls.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { phpSerializeString, phpUnserializeString } from './php-string';

/** The JSON object inside an envelope, members in the order the peer writes them. */
export interface EnvelopeObject {
  readonly iv: string;
  readonly value: string;
  readonly mac: string;
  readonly tag: string;
}

export type OpenedEnvelope =
  { readonly kind: 'opened'; readonly text: string } | { readonly kind: 'rejected'; readonly reason: string };

const IV_BYTES = 16;
/**
 * Needed because Buffer.from skips characters outside the alphabet instead of failing. Only whole
 * groups of four with proper padding match: "QUI=" passes, "QUI" does not.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The key is the passphrase's UTF-8 bytes; their number picks AES-128, -192 or -256. */
export function cipherName(passphrase: string): string {
  // Bytes and characters can differ: 16 ASCII letters select aes-128-cbc, but 15 letters and one
  // "é" make 17 bytes and throw.
  const bytes = Buffer.byteLength(passphrase, 'utf8');
  if (bytes !== 16 && bytes !== 24 && bytes !== 32) {
    throw new Error(`A passphrase of ${bytes} bytes is no AES key`);
  }
  return `aes-${bytes * 8}-cbc`;
}

/** HMAC-SHA-256 over the Base64 texts of IV and ciphertext, as lower-case hex. */
export function envelopeMac(passphrase: string, iv: string, value: string): string {
  return createHmac('sha256', Buffer.from(passphrase, 'utf8'))
    .update(iv + value, 'utf8')
    .digest('hex');
}

/** Encrypts raw bytes; `padding` false leaves them unpadded (they must then fill whole blocks). */
export function encryptBytes(passphrase: string, iv: Buffer, plain: Buffer, padding = true): Buffer {
  const cipher = createCipheriv(cipherName(passphrase), Buffer.from(passphrase, 'utf8'), iv);
  cipher.setAutoPadding(padding);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

export function sealEnvelopeObject(passphrase: string, text: string): EnvelopeObject {
  const iv = randomBytes(IV_BYTES);
  const value = encryptBytes(passphrase, iv, Buffer.from(phpSerializeString(text), 'utf8')).toString(
    'base64',
  );
  const ivText = iv.toString('base64');
  // The MAC covers the Base64 texts, so the opener must hash the strings exactly as received. CBC
  // produces no tag, yet the member has to be there: readEnvelopeObject refuses an object without
  // it.
  return { iv: ivText, value, mac: envelopeMac(passphrase, ivText, value), tag: '' };
}

/** Base64 of the compact JSON text of an envelope object. */
export function encodeEnvelope(envelope: Readonly<Record<string, string>>): string {
  return Buffer.from(JSON.stringify(envelope), 'utf8').toString('base64');
}

export function sealEnvelope(passphrase: string, text: string): string {
  return encodeEnvelope({ ...sealEnvelopeObject(passphrase, text) });
}

function decodeBase64Strictly(text: string): Buffer | undefined {
  return BASE64.test(text) ? Buffer.from(text, 'base64') : undefined;
}

function readEnvelopeObject(envelope: string): EnvelopeObject | undefined {
  const bytes = decodeBase64Strictly(envelope);
  if (bytes === undefined) return undefined;
  let parsed: unknown;
  try {
    // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters, and so
    // ends in the catch just like a JSON syntax error.
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
  // `typeof null` is 'object', hence the second test. An array gets past this line but fails the
  // member checks below.
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { iv, value, mac, tag } = parsed as Record<string, unknown>;
  if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') return undefined;
  if (typeof tag !== 'string') return undefined;
  return { iv, value, mac, tag };
}

function macMatches(expected: string, received: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(received, 'utf8');
  // The lengths are compared first because timingSafeEqual throws on buffers of unequal length.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Opens an envelope text; every way it can be unusable is a rejection with the peer's own words. */
export function openEnvelope(passphrase: string, envelope: string): OpenedEnvelope {
  const object = readEnvelopeObject(envelope);
  if (object === undefined) return { kind: 'rejected', reason: 'The payload is invalid.' };
  const iv = decodeBase64Strictly(object.iv);
  const ciphertext = decodeBase64Strictly(object.value);
  // An IV that is not Base64 is caught here too: `iv?.length` is then undefined, which differs
  // from 16.
  if (iv?.length !== IV_BYTES || ciphertext === undefined) {
    return { kind: 'rejected', reason: 'The payload is invalid.' };
  }
  // Must stay ahead of the decryption, so that altered ciphertext is refused before its padding is
  // ever looked at.
  if (!macMatches(envelopeMac(passphrase, object.iv, object.value), object.mac)) {
    return { kind: 'rejected', reason: 'The MAC is invalid.' };
  }
  try {
    const decipher = createDecipheriv(cipherName(passphrase), Buffer.from(passphrase, 'utf8'), iv);
    // Bad padding, incomplete blocks and a plaintext that is not a serialised string all throw
    // into the catch. So does a passphrase of the wrong length, because cipherName runs inside the
    // try.
    const plain = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
    return { kind: 'opened', text: phpUnserializeString(plain) };
  } catch {
    return { kind: 'rejected', reason: 'Could not decrypt the data.' };
  }
}
