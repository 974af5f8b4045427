/*
 * Checks sealing, opening and spoiling of envelopes, and the PHP string form that wraps the text
 * inside them. A round trip alone would pass if both directions shared a mistake, so a second AES
 * and HMAC implementation checks each direction separately. Spoiled envelopes are opened with the
 * right passphrase, so a rejection can come only from the damage.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { corruptEnvelope } from './corrupt-envelope';
import { openEnvelope, sealEnvelope, sealEnvelopeObject } from './envelope';
import { phpSerializeString, phpUnserializeString } from './php-string';

/**
 * 16, 24 and 32 bytes, the three key sizes AES has.
 */
const PASSPHRASES = ['p'.repeat(16), 'q'.repeat(24), 'r'.repeat(32)];
/**
 * The Chinese characters make the byte count differ from the character count, and `+`, `/` and `=`
 * have meanings of their own in base64 and in form bodies.
 */
const TEXT = '{"username":"陈美玲","password":"a+b/c=d"}';

/**
 * Undoes only the outer layer, base64 around JSON; `value` stays encrypted.
 */
function decodeEnvelope(envelope: string): Record<string, string> {
  return JSON.parse(Buffer.from(envelope, 'base64').toString('utf8'));
}

describe('the PHP string form', () => {
  // 'é!' takes 2 + 1 = 3 bytes and '陈' takes 3. Quotes inside the text are not escaped, so a
  // reader must go by the count: in the last case a quote followed by a semicolon occurs before
  // the real end.
  it.each([
    ['abc', 's:3:"abc";'],
    ['é!', 's:3:"é!";'],
    ['陈', 's:3:"陈";'],
    ['', 's:0:"";'],
    ['say "hi";', 's:9:"say "hi";";'],
  ])('serialises %j with its UTF-8 byte count', (text, serialised) => {
    expect(phpSerializeString(text)).toBe(serialised);
    expect(phpUnserializeString(Buffer.from(serialised, 'utf8'))).toBe(text);
  });

  it.each([
    ['a length counted in characters', 's:1:"陈";'],
    ['a trailing byte', 's:3:"abc";x'],
    ['an integer', 'i:5;'],
    ['no closing quote', 's:3:"abc'],
  ])('refuses %s', (_case, serialised) => {
    expect(() => phpUnserializeString(Buffer.from(serialised, 'utf8'))).toThrow();
  });
});

describe('the envelope', () => {
  it.each(PASSPHRASES)(
    'opens what it sealed with a %# key size, with a fresh IV every time',
    (passphrase) => {
      const first = sealEnvelope(passphrase, TEXT);
      const second = sealEnvelope(passphrase, TEXT);
      expect(openEnvelope(passphrase, first)).toEqual({ kind: 'opened', text: TEXT });
      expect(decodeEnvelope(first).iv).not.toBe(decodeEnvelope(second).iv);
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(decodeEnvelope(first))).toEqual(['iv', 'value', 'mac', 'tag']);
    },
  );

  it('is readable by an independent AES and HMAC implementation', () => {
    // The fallback only satisfies the type checker; the list has an entry at this index.
    const passphrase = PASSPHRASES[1] ?? '';
    const { iv, value, mac } = sealEnvelopeObject(passphrase, TEXT);
    const key = new TextEncoder().encode(passphrase);
    // The MAC covers the base64 texts of the IV and the value joined together, not the bytes they
    // stand for, and its key is the passphrase's own bytes.
    const expectedMac = bytesToHex(hmac(sha256, key, new TextEncoder().encode(iv + value)));
    const plain = cbc(key, Buffer.from(iv, 'base64')).decrypt(Buffer.from(value, 'base64'));
    expect(mac).toBe(expectedMac);
    expect(Buffer.from(plain).toString('utf8')).toBe(phpSerializeString(TEXT));
  });

  it('opens an envelope sealed by an independent implementation', () => {
    const passphrase = PASSPHRASES[0] ?? '';
    const key = new TextEncoder().encode(passphrase);
    // A fixed IV is enough here, since only opening is under test.
    const ivBytes = new Uint8Array(16).fill(7);
    const value = Buffer.from(cbc(key, ivBytes).encrypt(Buffer.from(phpSerializeString(TEXT)))).toString(
      'base64',
    );
    const iv = Buffer.from(ivBytes).toString('base64');
    const mac = bytesToHex(hmac(sha256, key, new TextEncoder().encode(iv + value)));
    const envelope = Buffer.from(JSON.stringify({ iv, value, mac, tag: '' })).toString('base64');
    expect(openEnvelope(passphrase, envelope)).toEqual({ kind: 'opened', text: TEXT });
  });

  it('refuses a passphrase that is no AES key size outright', () => {
    expect(() => sealEnvelope('x'.repeat(20), TEXT)).toThrow(/20 bytes/);
  });

  it('rejects an envelope sealed with another passphrase as a bad MAC', () => {
    const envelope = sealEnvelope(PASSPHRASES[2] ?? '', TEXT);
    // This passphrase is also 32 bytes long, so the key size is accepted and the MAC check is what
    // refuses.
    expect(openEnvelope('s'.repeat(32), envelope)).toEqual({
      kind: 'rejected',
      reason: 'The MAC is invalid.',
    });
  });

  // The reasons tell three stages apart. Damage to the structure is reported as an invalid
  // payload, a wrong MAC by its own message, and bad padding, whose MAC is right, gets as far as
  // decryption.
  it.each([
    ['bad-mac', 'The MAC is invalid.'],
    ['missing-tag', 'The payload is invalid.'],
    ['short-iv', 'The payload is invalid.'],
    ['not-json', 'The payload is invalid.'],
    ['not-base64', 'The payload is invalid.'],
    ['bad-padding', 'Could not decrypt the data.'],
  ] as const)('spoils an answer with %s so that it cannot be opened', (how, reason) => {
    const passphrase = PASSPHRASES[2] ?? '';
    expect(openEnvelope(passphrase, corruptEnvelope(how, passphrase, TEXT))).toEqual({
      kind: 'rejected',
      reason,
    });
  });

  it('keeps the MAC of a bad-padding answer right, so only the padding is at fault', () => {
    const passphrase = PASSPHRASES[0] ?? '';
    const { iv, value, mac } = decodeEnvelope(corruptEnvelope('bad-padding', passphrase, TEXT));
    const key = new TextEncoder().encode(passphrase);
    expect(mac).toBe(bytesToHex(hmac(sha256, key, new TextEncoder().encode(`${iv}${value}`))));
  });
});
