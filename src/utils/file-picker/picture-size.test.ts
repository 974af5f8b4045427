/*
 * Pins the arithmetic of both size checks with tables of sizes placed on and just beyond their
 * limits, so a changed rounding or comparison fails a named row.
 */
import { describe, expect, it } from 'vitest';
import {
  exceedsPixelLimit,
  MAX_PICTURE_HEIGHT,
  normalisedPictureSize,
  PictureTooLargeError,
} from './picture-size';

describe('normalisedPictureSize', () => {
  // Half a row rounds up (1 / 1000 × 500 = 0.5, so 1), while 1 / 5000 × 500 = 0.1 rounds to 0 and
  // is raised to 1.
  it.each([
    ['a camera photo, made smaller', 4000, 3000, 375],
    ['a library picture, enlarged', 300, 200, 333],
    ['a portrait photo', 3000, 4000, 667],
    ['one already at the size', 500, 375, 375],
    ['a half row rounded up', 1000, 1, 1],
    ['a strip thinner than a row, kept at one', 5000, 1, 1],
    ['the tallest accepted', 125, 4096, MAX_PICTURE_HEIGHT],
  ])('scales %s (%i × %i) to 500 wide and %i high', (_case, width, height, expected) => {
    expect(normalisedPictureSize({ width, height })).toEqual({ width: 500, height: expected });
  });

  it('refuses a picture that would be too tall to hold', () => {
    // 4097 / 125 × 500 = 16388, just over 16384; the row for 4096 above lands exactly on the limit
    // and passes.
    expect(() => normalisedPictureSize({ width: 125, height: 4097 })).toThrow(PictureTooLargeError);
  });

  it.each([
    [0, 10],
    [10, 0],
    [-4, 3],
    [2.5, 3],
  ])('refuses the size %d × %d', (width, height) => {
    expect(() => normalisedPictureSize({ width, height })).toThrow(RangeError);
  });
});

describe('exceedsPixelLimit', () => {
  // The limit itself is allowed: 7071² = 49,999,041 fits, 7072² = 50,013,184 does not.
  it.each([
    ['a 50 megapixel camera photo', 8160, 6120, false],
    ['the largest square that fits', 7071, 7071, false],
    ['one pixel over in area', 7072, 7072, true],
    ['a 64 megapixel camera photo', 9248, 6936, true],
    ['the lossless WebP of 16383 × 16383', 16_383, 16_383, true],
    ['a very long strip', 1, 60_000_000, true],
  ])('%s (%i × %i): %s', (_case, width, height, exceeds) => {
    expect(exceedsPixelLimit({ width, height })).toBe(exceeds);
  });
});
