/*
 * A table of small hand-built files is run through the size reader, each row pairing the bytes
 * with the size expected, or null where there is none to report. The files carry little more than
 * headers, so huge sizes can be claimed without any pixels behind them. The rows cover each
 * format's normal form, its largest claims, sizes stored in more than one place, and truncated or
 * malformed input.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from '../png/png-writer';
import { type PictureDimensions, readPictureDimensions } from './picture-header';
import {
  ascii,
  bmp,
  bmpCore,
  bytes,
  chunk,
  colourTable,
  ftyp,
  GRAPHIC_CONTROL,
  gifFrame,
  gifHeader,
  heif,
  ispe,
  png,
  riff,
  SOI,
  SOS,
  segment,
  sof,
  u32be,
  u32le,
  vp8,
  vp8l,
  vp8x,
} from './testing/picture-headers';

/**
 * The name becomes the test's title, and null stands for every way of having no size: unknown
 * format, cut-off header or a size that is not positive.
 */
type Row = readonly [string, Uint8Array, PictureDimensions | null];

/**
 * Taking the format from the result type makes a misspelt one a compile error instead of a failing
 * row.
 */
const read = (format: PictureDimensions['format'], width: number, height: number) => ({
  format,
  width,
  height,
});

/**
 * Several expected sizes are worked out, not copied from one field. The GIF frame at 60000, 50000
 * measuring 5000 × 4000 widens the 10 × 10 screen to 65000 × 54000. The GIF cut at 25 bytes has
 * already given its frame's width of 9, so 9 × 8 survives. The extended WebP takes 9000 × 40 from
 * its bitstream over a 16 × 16 canvas in width and height alike. The HEIC photo reports the
 * largest extent, 4032 × 3024, not its thumbnail's. A JPEG height of 0 is read but then rejected
 * as not positive.
 */
const rows: readonly Row[] = [
  [
    'a PNG written by the app',
    encodePng({ width: 3, height: 2, channels: 3, data: new Uint8Array(18) }),
    read('png', 3, 2),
  ],
  ['a 1.1 MB-style PNG claiming 20000 × 20000', png(20_000, 20_000), read('png', 20_000, 20_000)],
  [
    'a PNG claiming the largest size its header holds',
    png(0x7fff_ffff, 0x7fff_ffff),
    read('png', 0x7fff_ffff, 0x7fff_ffff),
  ],
  ['a PNG cut off inside IHDR', png(100, 100).subarray(0, 20), null],
  [
    'a PNG whose first chunk is not IHDR',
    bytes([...png(1, 1).subarray(0, 12)], ascii('tEXt'), u32be(1), u32be(1)),
    null,
  ],
  ['a PNG of width 0', png(0, 100), null],
  [
    'a baseline JPEG',
    bytes(SOI, segment(0xe0, ascii('JFIF\0')), sof(0xc0, 640, 480), SOS),
    read('jpeg', 640, 480),
  ],
  [
    'a progressive JPEG claiming 65535 × 65535',
    bytes(SOI, sof(0xc2, 65_535, 65_535), SOS),
    read('jpeg', 65_535, 65_535),
  ],
  [
    'a JPEG whose EXIF segment holds a small thumbnail before the huge frame',
    bytes(
      SOI,
      segment(0xe1, [...ascii('Exif\0\0'), ...SOI, ...sof(0xc0, 160, 120), 0xff, 0xd9]),
      sof(0xc0, 30_000, 20_000),
      SOS,
    ),
    read('jpeg', 30_000, 20_000),
  ],
  [
    'a JPEG with fill bytes and tables before its frame',
    bytes(SOI, [0xff, 0xff], segment(0xdb, new Array(65).fill(1)), segment(0xc4, [0, 0]), sof(0xc1, 12, 34)),
    read('jpeg', 12, 34),
  ],
  ['a JPEG whose scan comes before any frame', bytes(SOI, SOS, sof(0xc0, 10, 10)), null],
  ['a JPEG whose height comes later (DNL)', bytes(SOI, sof(0xc0, 640, 0), SOS), null],
  ['a JPEG whose segment length runs past the end', bytes(SOI, [0xff, 0xe1, 0xff, 0xff, 0, 0]), null],
  ['a JPEG whose marker is not a marker', bytes(SOI, [0x00, 0xe1]), null],
  [
    'a GIF',
    bytes(gifHeader(20, 10, 2), colourTable(2), GRAPHIC_CONTROL, gifFrame(0, 0, 20, 10), [0x3b]),
    read('gif', 20, 10),
  ],
  [
    'a GIF claiming 65535 × 65535',
    bytes(gifHeader(65_535, 65_535), gifFrame(0, 0, 1, 1), [0x3b]),
    read('gif', 65_535, 65_535),
  ],
  [
    'a small GIF screen whose later frame lies far outside it',
    bytes(
      gifHeader(10, 10),
      gifFrame(0, 0, 10, 10),
      GRAPHIC_CONTROL,
      gifFrame(60_000, 50_000, 5_000, 4_000),
      [0x3b],
    ),
    read('gif', 65_000, 54_000),
  ],
  [
    'a GIF cut off inside its frames: the frames read so far',
    bytes(gifHeader(8, 8), gifFrame(0, 0, 9, 8)).subarray(0, 25),
    read('gif', 9, 8),
  ],
  ['a GIF cut off inside its screen', bytes(gifHeader(8, 8)).subarray(0, 8), null],
  ['a lossy WebP', riff(vp8(320, 200)), read('webp', 320, 200)],
  [
    'a 10 KB-style lossless WebP claiming 16383 × 16383',
    riff(vp8l(16_383, 16_383)),
    read('webp', 16_383, 16_383),
  ],
  [
    'an extended WebP claiming the largest canvas',
    riff(vp8x(1 << 24, 1 << 24, 0x02)),
    read('webp', 1 << 24, 1 << 24),
  ],
  [
    'an extended WebP whose still bitstream is larger than its canvas',
    riff(vp8x(16, 16), chunk('ALPH', [0, 1, 2]), vp8l(9_000, 40)),
    read('webp', 9_000, 40),
  ],
  ['a lossy WebP without its start code', riff(chunk('VP8 ', [0, 0, 0, 1, 2, 3, 0, 1, 0, 1])), null],
  ['a RIFF file that is sound, not a picture', bytes(ascii('RIFF'), u32le(4), ascii('WAVE')), null],
  ['a BMP', bmp(800, 600), read('bmp', 800, 600)],
  ['a top-down BMP', bmp(800, -600), read('bmp', 800, 600)],
  ['a BMP with the old core header', bmpCore(64, 32), read('bmp', 64, 32)],
  ['a BMP of negative width', bmp(-5, 5), null],
  [
    'a HEIC photo with its thumbnail',
    heif(['heic', 'mif1'], ispe(320, 240), ispe(4032, 3024)),
    read('heif', 4032, 3024),
  ],
  [
    'an AVIF claiming 100000 × 100000',
    heif(['avif'], ispe(100_000, 100_000)),
    read('heif', 100_000, 100_000),
  ],
  ['a HEIF under a compatible brand only', heif(['abcd', 'mif1'], ispe(10, 20)), read('heif', 10, 20)],
  ['an MP4 video', heif(['isom', 'mp42'], ispe(10, 20)), null],
  ['a HEIF without any extent', heif(['heic']), null],
  [
    'a HEIF whose box claims more than the file holds',
    bytes(ftyp('heic'), u32be(9_999), ascii('meta')),
    null,
  ],
  ['a text file', bytes(ascii('%PDF-1.7 not a picture')), null],
  ['an empty file', new Uint8Array(0), null],
];

describe('readPictureDimensions', () => {
  // A new format or edge case needs only another row; order between rows does not matter, as each
  // call reads its own bytes and keeps nothing.
  it.each(rows)('%s', (_case, file, expected) => {
    // Reading past the end raises an internal error that the reader turns into null, so a
    // truncated file must give null here and never throw. The empty file ends this way at the
    // first signature check, before the other formats are tried.
    expect(readPictureDimensions(file)).toEqual(expected);
  });
});
