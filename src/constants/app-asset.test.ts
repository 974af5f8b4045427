/*
 * Compares the asset names with the picture files under public in both directions: every named
 * picture exists in its stated format, and no unnamed one is served.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppAsset, isDrawing } from './app-asset';

/** What each picture format's file starts with (a WebP file: "RIFF", its length, then "WEBP"). */
const formatOf = (file: Buffer) => {
  if (file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  // The four bytes in between hold the length and vary from file to file, so they are skipped.
  if (file.toString('latin1', 0, 4) === 'RIFF' && file.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return 'unknown';
};

/**
 * The trailing slash matters: without it, relative paths would resolve beside the public folder.
 */
const PUBLIC = new URL('../../public/', import.meta.url);
const files = Object.values(AppAsset).filter((path) => !isDrawing(path));

describe('AppAsset', () => {
  it.each(files)('%s is a picture the app serves, in the format its name says', (path) => {
    const file = readFileSync(new URL(path, PUBLIC));
    expect(formatOf(file)).toBe(path.split('.').at(-1));
  });

  it('names every picture the app serves: no file ships that nothing shows', () => {
    const served = readdirSync(new URL('assets/img/', PUBLIC), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(fileURLToPath(PUBLIC), join(entry.parentPath, entry.name)));
    // Both lists are sorted because directory order need not match the order in AppAsset; the copy
    // keeps files itself untouched.
    expect(served.sort()).toEqual([...files].sort());
  });
});
