import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppAsset } from './app-asset';

/** What a picture's first bytes must be for the format its name promises. */
const isOfItsFormat = (path: string, file: Buffer): boolean => {
  if (path.endsWith('.png')) return file.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'));
  if (path.endsWith('.webp')) {
    return (
      file.subarray(0, 4).toString('latin1') === 'RIFF' && file.subarray(8, 12).toString('latin1') === 'WEBP'
    );
  }
  return false;
};

describe('AppAsset', () => {
  it.each(Object.values(AppAsset))('%s is a picture the app serves, in the format its name says', (path) => {
    const file = readFileSync(new URL(`../../public/${path}`, import.meta.url));
    expect(isOfItsFormat(path, file)).toBe(true);
  });
});
