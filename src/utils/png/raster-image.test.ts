/*
 * Checks when the alpha channel is dropped: four bytes per pixel become three if each alpha is
 * 255, else the picture is returned untouched.
 */
import { describe, expect, it } from 'vitest';
import { withoutOpaqueAlpha } from './raster-image';

describe('withoutOpaqueAlpha', () => {
  it('drops the alpha of a picture that is opaque everywhere', () => {
    const opaque = {
      width: 2,
      height: 1,
      channels: 4,
      data: Uint8Array.of(1, 2, 3, 255, 4, 5, 6, 255),
    } as const;
    expect(withoutOpaqueAlpha(opaque)).toEqual({
      width: 2,
      height: 1,
      channels: 3,
      data: Uint8Array.of(1, 2, 3, 4, 5, 6),
    });
  });

  it('keeps a picture with one see-through pixel as it is', () => {
    const partly = {
      width: 2,
      height: 1,
      channels: 4,
      data: Uint8Array.of(1, 2, 3, 255, 4, 5, 6, 254),
    } as const;
    // The same object comes back, not a copy; the 254 sits in the last pixel, so the scan has to
    // reach the end.
    expect(withoutOpaqueAlpha(partly)).toBe(partly);
  });
});
