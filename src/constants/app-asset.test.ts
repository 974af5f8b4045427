import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppAsset } from './app-asset';

/** What each picture format's file starts with (a WebP file: "RIFF", its length, then "WEBP"). */
const formatOf = (file: Buffer) => {
  if (file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (file.toString('latin1', 0, 4) === 'RIFF' && file.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return 'unknown';
};

describe('AppAsset', () => {
  it.each(Object.values(AppAsset))('%s is a picture the app serves, in the format its name says', (path) => {
    const file = readFileSync(new URL(`../../public/${path}`, import.meta.url));
    expect(formatOf(file)).toBe(path.split('.').at(-1));
  });
});
