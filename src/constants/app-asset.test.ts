/*
 * Reads each listed picture from public/ and compares its first eight bytes with the PNG
 * signature; a path without a file fails in readFileSync.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppAsset } from './app-asset';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('AppAsset', () => {
  it.each(Object.values(AppAsset))('%s is a PNG file the app serves', (path) => {
    const file = readFileSync(new URL(`../../public/${path}`, import.meta.url));
    expect(file.subarray(0, 8).equals(pngSignature)).toBe(true);
  });
});
