/*
 * Compares the codec with Node's own Base64 and pins the malformed texts it refuses.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';
import { FormatError } from './format-error';

describe('Base64', () => {
  it('matches Node for every padding length and for data longer than one chunk', () => {
    // Lengths 0 to 5 cover each remainder by three twice, including empty input.
    for (const bytes of [
      ...Array.from({ length: 6 }, (_, length) => randomBytes(length)),
      randomBytes(100_000),
    ]) {
      const text = encodeBase64(bytes);
      expect(text).toBe(bytes.toString('base64'));
      expect(Buffer.from(decodeBase64(text))).toEqual(bytes);
    }
  });

  // Covers missing, surplus and misplaced padding, the URL-safe alphabet, and surrounding
  // whitespace.
  it.each(['QQ', 'QQ=', 'Q===', 'QU=A', '====', 'ab-_', 'QUJD\n', ' QUJD'])(
    'refuses %j as FormatError',
    (text) => {
      expect(() => decodeBase64(text)).toThrow(FormatError);
    },
  );
});
