/** Pictures for the picture worker's tests and benchmark, drawn on a canvas in the browser. */

export type Rgb = readonly [number, number, number];

/** A picture of four solid quadrants, top left, top right, bottom left, bottom right. */
export function quadrantCanvas(width: number, height: number, colours: readonly [Rgb, Rgb, Rgb, Rgb]) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const halfWidth = width / 2;
  const halfHeight = height / 2;
  colours.forEach(([r, g, b], quadrant) => {
    context.fillStyle = `rgb(${r} ${g} ${b})`;
    context.fillRect(
      (quadrant % 2) * halfWidth,
      Math.floor(quadrant / 2) * halfHeight,
      halfWidth,
      halfHeight,
    );
  });
  return canvas;
}

/** A picture with a different colour in every pixel, opaque, so that any wrong sample shows. */
export function noiseCanvas(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const pixels = context.createImageData(width, height);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    pixels.data.set([x & 0xff, y & 0xff, (x * 7 + y * 13) & 0xff, 255], i * 4);
  }
  context.putImageData(pixels, 0, 0);
  return canvas;
}

/** A photo-like picture: smooth gradients with detail, which is what a camera JPEG looks like to a codec. */
export function photoCanvas(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#1e6fa8');
  gradient.addColorStop(0.5, '#e8c27a');
  gradient.addColorStop(1, '#3b7d3a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 60% 50% / 0.4)`;
    context.beginPath();
    context.arc((i * 7919) % width, (i * 104729) % height, 20 + (i % 9) * 30, 0, Math.PI * 2);
    context.fill();
  }
  return canvas;
}

const SOI = 2;

/**
 * The JPEG with an EXIF segment that says how the stored pixels must be turned (1 upright, 6 a quarter turn
 * clockwise, …), right after the start-of-image marker: APP1 "Exif", a big-endian TIFF header and one
 * directory holding only the orientation.
 */
export async function withExifOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const tiff = [
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // "MM", 42, first directory at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00], // 0x0112 SHORT ×1
    ...[0x00, 0x00, 0x00, 0x00], // no next directory
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = payload.length + 2;
  const segment = Uint8Array.of(0xff, 0xe1, length >> 8, length & 0xff, ...payload);
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Not a JPEG');
  return new Blob([bytes.subarray(0, SOI), segment, bytes.subarray(SOI)], { type: 'image/jpeg' });
}
