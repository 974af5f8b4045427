import { zlibSync } from 'fflate';
import { crc32 } from './crc32';
import type { RasterImage } from './raster-image';

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const PAETH = 4;
const DEFLATE_LEVEL = 6;
const COLOUR_TYPE = { 3: 2, 4: 6 } as const;

const ascii = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

/** One chunk: length, type, data and the CRC of type and data. */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const typeBytes = ascii(type);
  const bytes = new Uint8Array(12 + data.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, data.length);
  bytes.set(typeBytes, 4);
  bytes.set(data, 8);
  view.setUint32(8 + data.length, crc32(data, crc32(typeBytes)));
  return bytes;
}

/**
 * The scanlines, each its filter byte (Paeth) followed by the row's differences to the prediction: of the
 * bytes to the left, above and upper left (0 outside the picture), the one nearest to left + above − upper
 * left. The first row and the first pixel of each row have fewer neighbours, so their prediction reduces to
 * the left and the above byte. A picture runs this once in a fresh worker, so the loop is kept plain for an
 * engine that has not optimised it yet.
 */
function paethFiltered(image: RasterImage): Uint8Array {
  const { width, height, channels, data } = image;
  const rowLength = width * channels;
  const filtered = new Uint8Array((rowLength + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength;
    const out = y * (rowLength + 1) + 1;
    filtered[out - 1] = PAETH;
    for (let x = 0; x < channels; x++) {
      filtered[out + x] = (data[row + x] as number) - (y > 0 ? (data[row + x - rowLength] as number) : 0);
    }
    if (y === 0) {
      for (let x = channels; x < rowLength; x++) {
        filtered[out + x] = (data[x] as number) - (data[x - channels] as number);
      }
      continue;
    }
    for (let x = channels; x < rowLength; x++) {
      const at = row + x;
      const left = data[at - channels] as number;
      const above = data[at - rowLength] as number;
      const upperLeft = data[at - rowLength - channels] as number;
      let toLeft = above - upperLeft;
      let toAbove = left - upperLeft;
      let toUpperLeft = toLeft + toAbove;
      if (toLeft < 0) toLeft = -toLeft;
      if (toAbove < 0) toAbove = -toAbove;
      if (toUpperLeft < 0) toUpperLeft = -toUpperLeft;
      const predicted =
        toLeft <= toAbove && toLeft <= toUpperLeft ? left : toAbove <= toUpperLeft ? above : upperLeft;
      filtered[out + x] = (data[at] as number) - predicted;
    }
  }
  return filtered;
}

/**
 * The picture as a PNG file: 8 bits per channel, RGB or RGBA as the picture has them, the Paeth filter on
 * every row and zlib deflate at level 6.
 */
export function encodePng(image: RasterImage): Uint8Array {
  const { width, height, channels, data } = image;
  if (data.length !== width * height * channels || width < 1 || height < 1) {
    throw new RangeError(`${data.length} bytes are no ${width} × ${height} picture of ${channels} channels`);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, COLOUR_TYPE[channels], 0, 0, 0], 8);
  const parts = [
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(paethFiltered(image), { level: DEFLATE_LEVEL })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    file.set(part, offset);
    offset += part.length;
  }
  return file;
}
