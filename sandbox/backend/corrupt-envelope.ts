/*
 * Produces answers that a client must fail to open, one kind for each name in the list. The type
 * comes from that list and the table is keyed by the type, so a name added without its spoiler
 * does not compile. Some spoilers seal the text properly and then alter one field; others compute
 * a matching MAC over damaged contents, so that the damage itself is what gets noticed.
 */
import { randomBytes } from 'node:crypto';
import { encodeEnvelope, encryptBytes, envelopeMac, sealEnvelopeObject } from './envelope';
import { phpSerializeString } from './php-string';

export const CORRUPTIONS = [
  'bad-mac',
  'missing-tag',
  'short-iv',
  'not-json',
  'not-base64',
  'bad-padding',
] as const;
export type Corruption = (typeof CORRUPTIONS)[number];

const BLOCK = 16;

/** A ciphertext whose MAC is right but whose last block ends in a zero byte, which no padding allows. */
function badPaddingEnvelope(passphrase: string, text: string): string {
  const serialised = Buffer.from(phpSerializeString(text), 'utf8');
  // Adds 1 to 16 zero bytes: 20 serialised bytes get 12, and 32 get a full block of 16. The last
  // byte is therefore zero for a text of any length.
  const filler = Buffer.alloc(BLOCK - (serialised.length % BLOCK));
  const iv = randomBytes(BLOCK);
  const value = encryptBytes(passphrase, iv, Buffer.concat([serialised, filler]), false).toString('base64');
  const ivText = iv.toString('base64');
  return encodeEnvelope({ iv: ivText, value, mac: envelopeMac(passphrase, ivText, value), tag: '' });
}

function shortIvEnvelope(passphrase: string, text: string): string {
  const { value } = sealEnvelopeObject(passphrase, text);
  // 12 bytes where the cipher needs 16. The MAC is computed again over this IV, so the length is
  // the only thing wrong.
  const iv = randomBytes(12).toString('base64');
  return encodeEnvelope({ iv, value, mac: envelopeMac(passphrase, iv, value), tag: '' });
}

const SPOILERS: Readonly<Record<Corruption, (passphrase: string, text: string) => string>> = {
  'bad-mac': (passphrase, text) => {
    const envelope = sealEnvelopeObject(passphrase, text);
    // The digits still spell the same digest, but the MAC is compared as lower-case text.
    return encodeEnvelope({ ...envelope, mac: envelope.mac.toUpperCase() });
  },
  'missing-tag': (passphrase, text) => {
    const { iv, value, mac } = sealEnvelopeObject(passphrase, text);
    return encodeEnvelope({ iv, value, mac });
  },
  'short-iv': shortIvEnvelope,
  'not-json': () => Buffer.from('this is not an envelope', 'utf8').toString('base64'),
  'not-base64': () => '!!not*base64!!',
  'bad-padding': badPaddingEnvelope,
};

/** The payload text of a sealed answer, spoiled in the way a test asked for. */
export function corruptEnvelope(how: Corruption, passphrase: string, text: string): string {
  return SPOILERS[how](passphrase, text);
}
