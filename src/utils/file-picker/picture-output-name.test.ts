/*
 * Checks how a picture's output name is built from an optional hint or the local time, and how
 * that relative name is then placed under "Recent/".
 */
import { describe, expect, it } from 'vitest';
import { recentPicturePath, tempImagePath } from './picture-output-name';

/**
 * Months count from 0, so 4 is May. The date is built from local parts and read back the same way,
 * so the expected text does not depend on the machine's time zone; the one-digit parts and 42 ms
 * exercise the zero padding.
 */
const NOW = new Date(2024, 4, 1, 9, 5, 7, 42);

describe('tempImagePath', () => {
  it.each<[string, string | undefined, string]>([
    ['no hint: the local time with its milliseconds', undefined, './image_2024-05-01T09:05:07.042.png'],
    ['an empty hint counts as none', '', './image_2024-05-01T09:05:07.042.png'],
    ['a plain hint', 'receipt', './image_receipt.png'],
    ['a hint with an extension keeps it', 'photo.jpg', './image_photo.jpg.png'],
    ['the last segment of a path', '/storage/emulated/0/DCIM/IMG_0001.JPG', './image_IMG_0001.JPG.png'],
    ['a trailing slash does not empty it', 'uploads/proof/', './image_proof.png'],
    ['only slashes: the time instead', '///', './image_2024-05-01T09:05:07.042.png'],
    ['a parent step is only a name', '../../..', './image_...png'],
    ['backslashes and control characters replaced', 'a\\b\u0000c\nd', './image_a_b_c_d.png'],
  ])('%s', (_case, hint, expected) => {
    expect(tempImagePath(hint, NOW)).toBe(expected);
  });
});

describe('recentPicturePath', () => {
  // The "." step is dropped, so a name with or without "./" ends up in the same folder.
  it.each([
    ['./image_receipt.png', 'Recent/image_receipt.png'],
    ['./image_2024-05-01T09:05:07.042.png', 'Recent/image_2024-05-01T09:05:07.042.png'],
    ['image_x.png', 'Recent/image_x.png'],
  ])('resolves %s against "Recent/"', (name, expected) => {
    expect(recentPicturePath(name)).toBe(expected);
  });
});
