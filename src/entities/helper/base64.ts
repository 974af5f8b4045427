import { FormatError } from './format-error';

// Table-driven rather than atob/btoa: those go through binary strings, are several times slower on large
// payloads, and atob also accepts unpadded text and blanks.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '='.charCodeAt(0);
const INVALID = 255;
/** Character code → six-bit value; INVALID for every character outside the alphabet. */
const DECODE = new Uint8Array(256).fill(INVALID);
for (let index = 0; index < ALPHABET.length; index += 1) DECODE[ALPHABET.charCodeAt(index)] = index;

const ascii = new TextDecoder('utf-8');

const invalid = (): FormatError => new FormatError('The text is not standard Base64 with padding');

/** Standard Base64 with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let at = 0;
  for (let index = 0; index < bytes.length; index += 3) {
    const left = bytes.length - index;
    const triple = ((bytes[index] ?? 0) << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);
    out[at] = ALPHABET.charCodeAt(triple >>> 18);
    out[at + 1] = ALPHABET.charCodeAt((triple >>> 12) & 63);
    out[at + 2] = left > 1 ? ALPHABET.charCodeAt((triple >>> 6) & 63) : PAD;
    out[at + 3] = left > 2 ? ALPHABET.charCodeAt(triple & 63) : PAD;
    at += 4;
  }
  return ascii.decode(out);
}

/** Strict standard Base64: padded to a multiple of four characters, no blanks, no URL-safe letters. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw invalid();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  // The padded last group is read with "A" (zero) in place of each "=".
  const tail =
    padding === 0 ? '' : `${text.slice(text.length - 4, text.length - padding)}${'A'.repeat(padding)}`;
  const body = padding === 0 ? text : text.slice(0, -4);
  let at = 0;
  for (const group of [body, tail]) {
    for (let index = 0; index < group.length; index += 4) {
      const first = DECODE[group.charCodeAt(index)] ?? INVALID;
      const second = DECODE[group.charCodeAt(index + 1)] ?? INVALID;
      const third = DECODE[group.charCodeAt(index + 2)] ?? INVALID;
      const fourth = DECODE[group.charCodeAt(index + 3)] ?? INVALID;
      // Each value is six bits; the marker has higher bits set, so one test covers all four.
      if ((first | second | third | fourth) > 63) throw invalid();
      const triple = (first << 18) | (second << 12) | (third << 6) | fourth;
      // In the padded group the bytes past the end fall outside the array, where writes are dropped.
      out[at] = triple >>> 16;
      out[at + 1] = (triple >>> 8) & 255;
      out[at + 2] = triple & 255;
      at += 3;
    }
  }
  return out;
}
