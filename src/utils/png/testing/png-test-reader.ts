/*
 * Decodes a PNG into raw pixels and notes what the pixels alone would not show: the filter of each
 * row and the order of the chunks. The chunks are walked first, collecting the header and the
 * compressed pieces; then the pieces are inflated as one stream and the row filters undone byte by
 * byte. Input outside the supported forms throws, so a test fails at the cause rather than on
 * wrong pixels.
 */
import { unzlibSync } from 'fflate';
import { crc32 } from '../crc32';
import type { RasterImage } from '../raster-image';

/** A decoded PNG with the filter type of each of its rows, for tests to look at. */
export interface ReadPng extends RasterImage {
  readonly rowFilters: readonly number[];
  readonly chunkTypes: readonly string[];
}

/**
 * Colour type to bytes per pixel; a type missing here gives undefined, which the header check in
 * readPng rejects.
 */
const CHANNELS: Readonly<Record<number, 3 | 4>> = { 2: 3, 6: 4 };

function predictor(filter: number, left: number, above: number, upperLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return above;
    case 3:
      return (left + above) >> 1;
    case 4: {
      const estimate = left + above - upperLeft;
      const [a, b, c] = [left, above, upperLeft].map((value) => Math.abs(estimate - value)) as [
        number,
        number,
        number,
      ];
      // Ties go to left, then above, as in the writer; another order would add back a different
      // prediction. With left 10, above 20 and upper left 12 the estimate is 18, the distances are
      // 8, 2 and 6, and above is chosen.
      if (a <= b && a <= c) return left;
      return b <= c ? above : upperLeft;
    }
    default:
      throw new Error(`Unknown PNG filter ${filter}`);
  }
}

/**
 * Reads an 8-bit RGB or RGBA PNG without interlacing, checking the signature and every chunk's CRC: the
 * small reader the tests use to look inside the files the picture path writes.
 */
export function readPng(file: Uint8Array): ReadPng {
  // The array may be a view into a larger buffer, so its own offset is passed on.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (view.getUint32(0) !== 0x89504e47 || view.getUint32(4) !== 0x0d0a1a0a)
    throw new Error('No PNG signature');
  const chunkTypes: string[] = [];
  const compressed: Uint8Array[] = [];
  let header: DataView | undefined;
  for (let offset = 8; offset < file.length; ) {
    const length = view.getUint32(offset);
    const typeAndData = file.subarray(offset + 4, offset + 8 + length);
    const type = String.fromCharCode(...typeAndData.subarray(0, 4));
    if (crc32(typeAndData) !== view.getUint32(offset + 8 + length)) throw new Error(`Bad CRC in ${type}`);
    chunkTypes.push(type);
    const data = typeAndData.subarray(4);
    if (type === 'IHDR') header = new DataView(data.buffer, data.byteOffset, data.byteLength);
    if (type === 'IDAT') compressed.push(data);
    offset += 12 + length;
  }
  if (header === undefined) throw new Error('No IHDR chunk');
  const width = header.getUint32(0);
  const height = header.getUint32(4);
  const channels = CHANNELS[header.getUint8(9)];
  if (header.getUint8(8) !== 8 || channels === undefined || header.getUint8(12) !== 0) {
    throw new Error('Only 8-bit RGB or RGBA without interlacing is read here');
  }
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const joined = new Uint8Array(compressed.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of compressed) {
    joined.set(part, at);
    at += part.length;
  }
  const scanlines = unzlibSync(joined);
  const rowLength = width * channels;
  if (scanlines.length !== (rowLength + 1) * height) throw new Error('The pixel data has the wrong size');
  const data = new Uint8Array(rowLength * height);
  const rowFilters: number[] = [];
  for (let y = 0; y < height; y++) {
    const filter = scanlines[y * (rowLength + 1)] as number;
    rowFilters.push(filter);
    for (let x = 0; x < rowLength; x++) {
      const at = y * rowLength + x;
      const left = x >= channels ? (data[at - channels] as number) : 0;
      const above = y > 0 ? (data[at - rowLength] as number) : 0;
      const upperLeft = y > 0 && x >= channels ? (data[at - rowLength - channels] as number) : 0;
      const raw = scanlines[y * (rowLength + 1) + 1 + x] as number;
      // Neighbours come from bytes already decoded, which is why rows run top down and left to
      // right. The mask undoes the wrap at 256: raw 250 with prediction 10 gives 260, stored as 4.
      data[at] = (raw + predictor(filter, left, above, upperLeft)) & 0xff;
    }
  }
  return { width, height, channels, data, rowFilters, chunkTypes };
}
