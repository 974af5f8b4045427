/** Pixels row by row, top to bottom, each pixel `channels` bytes: red, green, blue and, with 4, alpha. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly channels: 3 | 4;
  readonly data: Uint8Array;
}

/** The picture without its alpha channel when every pixel is opaque (a smaller file, the same picture). */
export function withoutOpaqueAlpha(image: RasterImage): RasterImage {
  if (image.channels === 3) return image;
  const { data } = image;
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] !== 255) return image;
  const rgb = new Uint8Array((data.length / 4) * 3);
  for (let from = 0, to = 0; from < data.length; from += 4, to += 3) {
    rgb[to] = data[from] as number;
    rgb[to + 1] = data[from + 1] as number;
    rgb[to + 2] = data[from + 2] as number;
  }
  return { width: image.width, height: image.height, channels: 3, data: rgb };
}
