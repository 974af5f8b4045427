/** A point in alignment units: −1 is flush with the start, 0 centred, 1 flush with the end. */
export interface CaptchaPoint {
  readonly x: number;
  readonly y: number;
}

/** The leading edge of a child of size `child` placed at `alignment` along a length. */
export const alignedOffset = (length: number, child: number, alignment: number) =>
  ((length - child) * (alignment + 1)) / 2;
