/** Every picture handed to a page is this many pixels wide. */
export const PICTURE_WIDTH = 500;

/**
 * Above this many rows a picture is refused: a very narrow, very tall one would otherwise grow to a
 * size that exhausts the worker's memory (500 × 16384 is 32 MB of pixels).
 */
export const MAX_PICTURE_HEIGHT = 16_384;

/**
 * Above this many pixels a picture is refused before it is decoded. Decoded, every pixel takes four bytes
 * however small the file: 50 megapixels are 200 MB, about what a phone with 2 GB of memory can give the
 * worker beside the app and the portal, while the full-size photos of 48 and 50 megapixel cameras
 * (8000 × 6000, 8160 × 6120) still fit.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export class PictureTooLargeError extends Error {
  override readonly name = 'PictureTooLargeError';
}

/**
 * The size of a `width` × `height` picture scaled to 500 pixels wide: the height in proportion, rounded to
 * the nearest whole number, and at least one row so that the picture stays a picture.
 */
export function normalisedPictureSize(source: PictureSize): PictureSize {
  const { width, height } = source;
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
    throw new RangeError(`A picture needs a positive whole size, not ${width} × ${height}`);
  }
  const scaledHeight = Math.max(1, Math.round((height / width) * PICTURE_WIDTH));
  if (scaledHeight > MAX_PICTURE_HEIGHT) {
    throw new PictureTooLargeError(
      `A ${width} × ${height} picture would be ${scaledHeight} pixels high at ${PICTURE_WIDTH} wide`,
    );
  }
  return { width: PICTURE_WIDTH, height: scaledHeight };
}

/** Whether a picture of this size has more pixels than may be decoded. */
export const exceedsPixelLimit = (size: PictureSize): boolean =>
  size.width * size.height > MAX_PICTURE_PIXELS;
