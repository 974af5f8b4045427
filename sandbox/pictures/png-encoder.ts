import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGB_CHANNELS = 3;
const SUB_FILTER = 1;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Every row with the Sub filter (each byte less the one to its left): on our smooth pictures it packs as
 * small as Paeth at a fraction of the deflate time.
 */
function filterRows(pixels: Uint8Array, width: number, height: number): Buffer {
  const stride = width * RGB_CHANNELS;
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    const target = y * (stride + 1);
    out[target] = SUB_FILTER;
    for (let i = 0; i < stride; i += 1) {
      const left = i >= RGB_CHANNELS ? (pixels[row + i - RGB_CHANNELS] ?? 0) : 0;
      out[target + 1 + i] = ((pixels[row + i] ?? 0) - left) & 0xff;
    }
  }
  return out;
}

/** A PNG of 8-bit RGB pixels, row after row. */
export function encodePng(pixels: Uint8Array, width: number, height: number): Buffer {
  if (pixels.length !== width * height * RGB_CHANNELS) {
    throw new Error(`Expected ${width * height * RGB_CHANNELS} bytes of RGB pixels, got ${pixels.length}`);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bits per channel
  header.writeUInt8(2, 9); // truecolour
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(pixels, width, height), { level: 4 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
