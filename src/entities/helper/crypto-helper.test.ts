/*
 * Checks the envelope code from three sides: round trips through the app alone, exchange with a
 * second implementation on node:crypto in both directions, and hand-made bad envelopes. The bad
 * ones fall into two groups that must stay apart. A rejected envelope gives undefined and exactly
 * one warning, while a failure behind a valid MAC that is not malformed data is thrown and logs
 * nothing. Tests of either group start the spy on Log.w before they call decryptData, then compare
 * the complete list of warnings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeCryptoEnvelope, type SealedValue } from '../../../bench/node-crypto-envelope';
import { Log } from '../../core-framework/utils/log/log';
import { CryptoHelper } from './crypto-helper';

type EnvelopeObject = Record<string, unknown>;

const AES_128 = '0123456789abcdef';
const PASSPHRASES = [
  ['AES-128', AES_128],
  ['AES-192', '0123456789abcdef01234567'],
  ['AES-256', '0123456789abcdef0123456789abcdef'],
  // The key is counted in bytes: 16 characters, 24 bytes.
  ['AES-192 from two-byte characters', 'ééééééééabcdefgh'],
] as const;
/**
 * The empty text still encrypts to one block, since its serialised form s:0:""; has 7 bytes. The
 * third text mixes multi-byte characters with quotes and a semicolon, which the serialised form
 * holds unescaped.
 */
const TEXTS = ['', '{"device_id":"d-1","device_os":"android"}', 'Grüße, 你好 😀 "quoted";', 'x'.repeat(5000)];

/** Read with Buffer, so that the app's own Base64 is not what checks itself. */
const envelopeOf = (envelopeText: string): EnvelopeObject =>
  JSON.parse(Buffer.from(envelopeText, 'base64').toString('utf8'));

/** An envelope with a valid MAC around any plaintext bytes, made by node:crypto. */
const craft = (plaintext: string | Uint8Array, passphrase: string = AES_128): EnvelopeObject =>
  envelopeOf(
    NodeCryptoEnvelope.seal(passphrase, NodeCryptoEnvelope.encryptBytes(passphrase, toBytes(plaintext))),
  );

/**
 * Declared after craft, which works because craft is first called further down, when the rejection
 * tables are built.
 */
const toBytes = (plaintext: string | Uint8Array): Uint8Array =>
  typeof plaintext === 'string' ? Buffer.from(plaintext, 'utf8') : plaintext;

/**
 * Puts a valid MAC on the given vector and value texts as they stand, so a value that is no Base64
 * or no real ciphertext still gets past the MAC check.
 */
const sealed = (passphrase: string, value: SealedValue): EnvelopeObject =>
  envelopeOf(NodeCryptoEnvelope.seal(passphrase, value));

const base64Of = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

/**
 * Returns a reader rather than the list, because the calls are made after the spy is set. Only the
 * first argument of each call is kept.
 */
function spyWarnings(): () => unknown[] {
  const spy = vi.spyOn(Log, 'w');
  return () => spy.mock.calls.map(([message]) => message);
}

// Without this, warnings from one test would still be in the spy of the next, and the exact lists
// would not match.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CryptoHelper.encryptData and decryptData', () => {
  it.each(PASSPHRASES)('give back every text with %s', (_, passphrase) => {
    for (const text of TEXTS) {
      const envelope = envelopeOf(CryptoHelper.encryptData(passphrase, text));
      expect(CryptoHelper.decryptData(passphrase, envelope)).toBe(text);
    }
  });

  it('packs the envelope as compact JSON of iv, value, mac and an empty tag, in standard Base64', () => {
    const envelopeText = CryptoHelper.encryptData(AES_128, 'abc');
    const json = Buffer.from(envelopeText, 'base64').toString('utf8');
    const envelope = JSON.parse(json);

    expect(envelopeText).toMatch(/^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/);
    expect(json).toBe(JSON.stringify(envelope));
    expect(Object.keys(envelope)).toEqual(['iv', 'value', 'mac', 'tag']);
    // 16 bytes make six groups of three, the last one padded: ceil(16 / 3) * 4 = 24 characters.
    expect(envelope.iv).toHaveLength(24);
    expect(Buffer.from(envelope.iv, 'base64')).toHaveLength(16);
    expect(Buffer.from(envelope.value, 'base64').length % 16).toBe(0);
    expect(envelope.mac).toMatch(/^[0-9a-f]{64}$/);
    expect(envelope.tag).toBe('');
  });

  it('draws a fresh vector for every envelope', () => {
    const envelopes = Array.from({ length: 20 }, () => envelopeOf(CryptoHelper.encryptData(AES_128, 'same')));
    expect(new Set(envelopes.map((envelope) => envelope.iv)).size).toBe(20);
    // The plaintext and key stay the same, so only the vector, which CBC mixes into the first
    // block, can make the values differ.
    expect(new Set(envelopes.map((envelope) => envelope.value)).size).toBe(20);
    for (const envelope of envelopes) expect(CryptoHelper.decryptData(AES_128, envelope)).toBe('same');
  });

  it('fails outright with a 20-byte passphrase instead of making or rejecting an envelope', () => {
    const warnings = spyWarnings();
    const passphrase = 'twenty-bytes-passphr';
    expect(() => CryptoHelper.encryptData(passphrase, 'abc')).toThrow(RangeError);

    // HMAC takes a key of any length, so this envelope passes the MAC check and reaches the
    // cipher, where 20 bytes is no AES key size. The zero bytes are never decrypted.
    const envelope = sealed(passphrase, {
      iv: base64Of(new Uint8Array(16)),
      value: base64Of(new Uint8Array(16)),
    });
    expect(() => CryptoHelper.decryptData(passphrase, envelope)).toThrow(RangeError);
    expect(warnings()).toEqual([]);
  });
});

describe('the envelope against node:crypto', () => {
  it.each(PASSPHRASES)('node:crypto opens what the app sealed with %s', (_, passphrase) => {
    for (const text of TEXTS) {
      expect(NodeCryptoEnvelope.decrypt(passphrase, CryptoHelper.encryptData(passphrase, text))).toBe(text);
    }
  });

  it.each(PASSPHRASES)('the app opens what node:crypto sealed with %s', (_, passphrase) => {
    for (const text of TEXTS) {
      const envelope = envelopeOf(NodeCryptoEnvelope.encrypt(passphrase, text));
      expect(CryptoHelper.decryptData(passphrase, envelope)).toBe(text);
    }
  });
});

describe('CryptoHelper.decryptData rejections', () => {
  const plaintext = 'the plaintext';
  const good = (): EnvelopeObject => envelopeOf(CryptoHelper.encryptData(AES_128, plaintext));
  // Takes the named member out by destructuring and keeps the rest; the curried form lets a table
  // row name just the member.
  const without =
    (member: string) =>
    ({ [member]: _, ...rest }: EnvelopeObject): EnvelopeObject =>
      rest;

  // The message shows which check stopped the envelope. The order is members, then vector, then
  // MAC, so the rows with a changed iv report the vector although their MAC no longer matches
  // either. The upper-case row fails because the MAC is compared as hex text, not as decoded
  // bytes.
  it.each<[string, (envelope: EnvelopeObject) => EnvelopeObject, string]>([
    ['no tag', without('tag'), 'The payload is invalid'],
    ['no iv', without('iv'), 'The payload is invalid'],
    ['no value', without('value'), 'The payload is invalid'],
    ['no mac', without('mac'), 'The payload is invalid'],
    ['a mac that is no text', (envelope) => ({ ...envelope, mac: 7 }), 'The payload is invalid'],
    [
      'a 12-byte iv',
      (envelope) => ({ ...envelope, iv: base64Of(new Uint8Array(12)) }),
      'The IV data is invalid',
    ],
    [
      'a 32-byte iv',
      (envelope) => ({ ...envelope, iv: base64Of(new Uint8Array(32)) }),
      'The IV data is invalid',
    ],
    ['an iv that is no Base64', (envelope) => ({ ...envelope, iv: 'not Base64!' }), 'The IV data is invalid'],
    [
      'an upper-case mac',
      (envelope) => ({ ...envelope, mac: String(envelope.mac).toUpperCase() }),
      'The MAC is invalid',
    ],
    ['another envelope’s value', (envelope) => ({ ...envelope, value: good().value }), 'The MAC is invalid'],
  ])('rejects an envelope with %s', (_, change, message) => {
    const warnings = spyWarnings();
    expect(CryptoHelper.decryptData(AES_128, change(good()))).toBeUndefined();
    expect(warnings()).toEqual([message]);
  });

  it('rejects the right envelope under the wrong passphrase', () => {
    const warnings = spyWarnings();
    // This passphrase also has 16 bytes, so its length is not what fails. It keys the HMAC too, so
    // the mismatch shows before any decryption.
    expect(CryptoHelper.decryptData('fedcba9876543210', good())).toBeUndefined();
    expect(warnings()).toEqual(['The MAC is invalid']);
  });

  // The MAC is valid in each of these rows, so the failure comes from decoding the value, from the
  // serialised form, or from the null it holds.
  it.each<[string, EnvelopeObject, string | RegExp]>([
    [
      'a value that is no Base64',
      sealed(AES_128, { iv: base64Of(new Uint8Array(16)), value: 'no!' }),
      /Base64/,
    ],
    ['a length that is no number', craft('s:x:"abc";'), /Expected a length/],
    ['a serialised null', craft('N;'), 'The payload holds no text'],
  ])('gives no value, with a warning, for %s', (_, envelope, message) => {
    const warnings = spyWarnings();
    expect(CryptoHelper.decryptData(AES_128, envelope)).toBeUndefined();
    expect(warnings()).toEqual([expect.stringMatching(message)]);
  });

  it('decodes a broken UTF-8 sequence as a replacement character', () => {
    // The single byte 0xff is declared as 3 bytes because the plaintext is decoded to text before
    // it is unserialised. By then the byte has become U+FFFD, which takes three bytes in UTF-8; a
    // length of 1 would be refused.
    const plaintext = Buffer.concat([Buffer.from('s:3:"'), Buffer.from([0xff]), Buffer.from('";')]);
    expect(CryptoHelper.decryptData(AES_128, craft(plaintext))).toBe('\uFFFD');
  });
});

describe('CryptoHelper.decryptData failures that pass through', () => {
  /** PKCS#7 of "s:3:"abc";" ends in six bytes of 6; flipping the vector's last byte turns the final 6 into 0. */
  function corruptPadding(): EnvelopeObject {
    const { iv, value } = NodeCryptoEnvelope.encryptBytes(AES_128, Buffer.from('s:3:"abc";'));
    const vector = Buffer.from(iv, 'base64');
    // CBC XORs the vector into the first decrypted block, so this changes byte 15 of the plaintext
    // and no other: 6 ^ 6 = 0, which is no valid padding length.
    vector[15] = (vector[15] ?? 0) ^ 0x06;
    // The MAC is made over the changed vector; with the old one the envelope would be rejected
    // before the padding is looked at.
    return sealed(AES_128, { iv: vector.toString('base64'), value });
  }

  // The integer and the array are read without error and fail afterwards, because the decrypted
  // value must be a text. The unknown letter fails inside the reader.
  it.each<[string, () => EnvelopeObject, new (...args: never[]) => Error]>([
    ['a corrupt padding block', corruptPadding, Error],
    ['an unknown serialisation type', () => craft('x:1;'), TypeError],
    ['a serialised integer', () => craft('i:5;'), TypeError],
    ['a serialised array', () => craft('a:1:{i:0;s:1:"a";}'), TypeError],
  ])('throws for %s instead of rejecting the envelope', (_, envelope, failure) => {
    const warnings = spyWarnings();
    expect(() => CryptoHelper.decryptData(AES_128, envelope())).toThrow(failure);
    expect(warnings()).toEqual([]);
  });
});
