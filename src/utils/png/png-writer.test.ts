/*
 * Encodes small pictures and decodes them with the test reader, which returns the pixels together
 * with row filters and chunk types, so content and file layout are both checked. The zlib header
 * is read at its byte offset instead, since the reader does not report it. Refused pictures and
 * the checksum have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { encodePng } from './png-writer';
import type { RasterImage } from './raster-image';
import { readPng } from './testing/png-test-reader';

/** A picture with edges, gradients and noise, so that every Paeth case and byte wrap-around occurs. */
function busyPicture(width: number, height: number, channels: 3 | 4): RasterImage {
  let seed = 12345;
  const data = Uint8Array.from({ length: width * height * channels }, (_, i) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const x = Math.floor(i / channels) % width;
    // Each pixel to the right adds 37 and each row 11, wrapping at 256. Every seventh byte comes
    // from the generator instead, and as 7 shares no factor with 3 or 4, it falls on each channel
    // in turn.
    return i % 7 === 0 ? seed & 0xff : (x * 37 + Math.floor(i / (width * channels)) * 11) & 0xff;
  });
  return { width, height, channels, data };
}

describe('encodePng', () => {
  it.each([3, 4] as const)(
    'writes %i channels with the Paeth filter on every row and decodes back',
    (channels) => {
      const picture = busyPicture(37, 23, channels);
      const read = readPng(encodePng(picture));
      expect(read.rowFilters).toEqual(new Array(23).fill(4));
      expect({ width: read.width, height: read.height, channels: read.channels }).toEqual({
        width: 37,
        height: 23,
        channels,
      });
      expect(read.data).toEqual(picture.data);
      expect(read.chunkTypes).toEqual(['IHDR', 'IDAT', 'IEND']);
    },
  );

  it('compresses with zlib at the default level (6)', () => {
    const file = encodePng(busyPicture(8, 8, 3));
    // The signature takes 8 bytes and the IHDR chunk 25: 12 of framing around 13 of data.
    const idat = 8 + 25;
    expect(String.fromCharCode(...file.subarray(idat + 4, idat + 8))).toBe('IDAT');
    // CMF 0x78 (deflate, 32 KB window), FLG 0x9C: level class 2, what level 6 writes.
    expect([...file.subarray(idat + 8, idat + 10)]).toEqual([0x78, 0x9c]);
  });

  it('writes a one-pixel picture', () => {
    const read = readPng(encodePng({ width: 1, height: 1, channels: 4, data: Uint8Array.of(1, 2, 3, 4) }));
    expect([...read.data]).toEqual([1, 2, 3, 4]);
  });

  it.each<[string, RasterImage]>([
    ['too few bytes', { width: 2, height: 2, channels: 3, data: new Uint8Array(11) }],
    ['no rows', { width: 2, height: 0, channels: 3, data: new Uint8Array(0) }],
  ])('refuses a picture with %s', (_case, picture) => {
    // The first picture needs 2 × 2 × 3 = 12 bytes; the second has the right count, 0, so the
    // height check alone refuses it.
    expect(() => encodePng(picture)).toThrow(RangeError);
  });
});

describe('crc32', () => {
  it('matches the CRC of the IEND chunk every PNG ends with', () => {
    expect(crc32(Uint8Array.from('IEND', (c) => c.charCodeAt(0)))).toBe(0xae426082);
  });
});
