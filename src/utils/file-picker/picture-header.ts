/** The picture formats whose size this reader finds in the file, which are those phones take pictures in. */
export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'heif';

/** The size a decoder will give a picture, read from its file without decoding it. */
export interface PictureDimensions {
  readonly format: PictureFormat;
  readonly width: number;
  readonly height: number;
}

/** The bytes end, or a length points, before the field being read. */
class CutOff extends Error {}

/** Bounds-checked reads, so that a lying length can only end the reading. */
class Bytes {
  constructor(readonly bytes: Uint8Array) {}

  get length(): number {
    return this.bytes.length;
  }

  u8(at: number): number {
    const value = this.bytes[at];
    if (value === undefined || at < 0) throw new CutOff();
    return value;
  }

  u16be(at: number): number {
    return (this.u8(at) << 8) | this.u8(at + 1);
  }

  u16le(at: number): number {
    return this.u8(at) | (this.u8(at + 1) << 8);
  }

  u24le(at: number): number {
    return this.u16le(at) + this.u8(at + 2) * 0x1_0000;
  }

  u32be(at: number): number {
    return this.u16be(at) * 0x1_0000 + this.u16be(at + 2);
  }

  u32le(at: number): number {
    return this.u16le(at) + this.u16le(at + 2) * 0x1_0000;
  }

  i32le(at: number): number {
    return this.u32le(at) | 0;
  }

  text(at: number, length: number): string {
    let text = '';
    for (let i = 0; i < length; i++) text += String.fromCharCode(this.u8(at + i));
    return text;
  }
}

interface Size {
  readonly width: number;
  readonly height: number;
}

type Reader = (bytes: Bytes) => Size | null;

const PNG_SIGNATURE = '\x89PNG\r\n\x1a\n';

/** The IHDR chunk, which must come first. */
const readPng: Reader = (b) =>
  b.text(12, 4) === 'IHDR' ? { width: b.u32be(16), height: b.u32be(20) } : null;

/** Markers that stand alone, without a length: TEM, the restart markers and the start of image. */
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8);

/** The start-of-frame markers of every coding process (C4, C8 and CC are tables and a reserved code). */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * The first start-of-frame segment, found by walking the segments from the start of image; an EXIF
 * thumbnail inside an APP segment is stepped over with it. A frame whose height comes later (a DNL
 * marker, height 0) has no size here.
 */
const readJpeg: Reader = (b) => {
  let at = 2;
  for (;;) {
    if (b.u8(at) !== 0xff) return null;
    while (b.u8(at) === 0xff) at++;
    const marker = b.u8(at);
    if (isStartOfFrame(marker)) return { width: b.u16be(at + 6), height: b.u16be(at + 4) };
    if (marker === 0xd9 || marker === 0xda) return null;
    at += isStandalone(marker) ? 1 : 1 + b.u16be(at + 1);
  }
};

/** A run of GIF sub-blocks, each a length byte and its data, up to the empty one; yields the next offset. */
function skipSubBlocks(b: Bytes, from: number): number {
  let at = from;
  for (let length = b.u8(at); length !== 0; length = b.u8(at)) at += 1 + length;
  return at + 1;
}

/**
 * The logical screen, widened to every frame's extent: a decoder sizes its canvas to cover the frames.
 * Frames past the end of a cut-off file are never decoded, so the frames read so far are the size.
 */
const readGif: Reader = (b) => {
  let width = b.u16le(6);
  let height = b.u16le(8);
  const screenFlags = b.u8(10);
  let at = 13 + (screenFlags & 0x80 ? 3 << ((screenFlags & 7) + 1) : 0);
  try {
    for (let block = b.u8(at); block !== 0x3b; block = b.u8(at)) {
      if (block === 0x21) {
        at = skipSubBlocks(b, at + 2);
      } else if (block === 0x2c) {
        width = Math.max(width, b.u16le(at + 1) + b.u16le(at + 5));
        height = Math.max(height, b.u16le(at + 3) + b.u16le(at + 7));
        const flags = b.u8(at + 9);
        at = skipSubBlocks(b, at + 10 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0) + 1);
      } else {
        break;
      }
    }
  } catch (failure) {
    if (!(failure instanceof CutOff)) throw failure;
  }
  return { width, height };
};

/** The size a WebP bitstream chunk ("VP8 " lossy, "VP8L" lossless) says it has, at the chunk's data. */
function webpBitstreamSize(b: Bytes, type: string, data: number): Size | null {
  if (type === 'VP8 ') {
    if (b.u8(data + 3) !== 0x9d || b.u8(data + 4) !== 0x01 || b.u8(data + 5) !== 0x2a) return null;
    return { width: b.u16le(data + 6) & 0x3fff, height: b.u16le(data + 8) & 0x3fff };
  }
  if (type === 'VP8L') {
    if (b.u8(data) !== 0x2f) return null;
    const bits = b.u32le(data + 1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}

/**
 * A simple file's one bitstream chunk, or an extended file's canvas ("VP8X"), widened by any still
 * bitstream chunk it holds (animation frames must lie inside the canvas).
 */
const readWebp: Reader = (b) => {
  if (b.text(8, 4) !== 'WEBP') return null;
  const first = b.text(12, 4);
  if (first !== 'VP8X') return webpBitstreamSize(b, first, 20);
  let width = b.u24le(24) + 1;
  let height = b.u24le(27) + 1;
  for (let at = 12; at + 8 <= b.length; at += 8 + b.u32le(at + 4) + (b.u32le(at + 4) & 1)) {
    const inner = webpBitstreamSize(b, b.text(at, 4), at + 8);
    if (inner === null) continue;
    width = Math.max(width, inner.width);
    height = Math.max(height, inner.height);
  }
  return { width, height };
};

/** The info header's size, in its old 12-byte form or any later one; a negative height is top-down. */
const readBmp: Reader = (b) =>
  b.u32le(14) === 12
    ? { width: b.u16le(18), height: b.u16le(20) }
    : { width: b.i32le(18), height: Math.abs(b.i32le(22)) };

/** Brands of still pictures in the ISO media file format: HEIF with HEVC, generic HEIF, AVIF. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'avif', 'avis']);

interface Box {
  readonly type: string;
  /** Where the box's content starts and ends. */
  readonly start: number;
  readonly end: number;
}

/** The boxes between two offsets, each with a 32-bit, a 64-bit or a to-the-end size. */
function* boxes(b: Bytes, from: number, to: number): Generator<Box> {
  let at = from;
  while (at + 8 <= to) {
    const size = b.u32be(at);
    const type = b.text(at + 4, 4);
    const header = size === 1 ? 16 : 8;
    const end = size === 0 ? to : size === 1 ? at + b.u32be(at + 8) * 2 ** 32 + b.u32be(at + 12) : at + size;
    if (end < at + header || end > to) throw new CutOff();
    yield { type, start: at + header, end };
    at = end;
  }
}

/** The first box of a type inside another, past `skip` bytes of the parent's own fields. */
function child(b: Bytes, parent: Box, type: string, skip = 0): Box | undefined {
  for (const box of boxes(b, parent.start + skip, parent.end)) if (box.type === type) return box;
  return undefined;
}

/**
 * Every image item's spatial extent ("ispe", which each item must have) in meta / iprp / ipco, the
 * largest in each direction: the primary picture, a grid's whole canvas and the thumbnails alike.
 */
const readHeif: Reader = (b) => {
  const file: Box = { type: '', start: 0, end: b.length };
  const ftyp = child(b, file, 'ftyp');
  if (ftyp === undefined) return null;
  const brands = [b.text(ftyp.start, 4)];
  for (let at = ftyp.start + 8; at + 4 <= ftyp.end; at += 4) brands.push(b.text(at, 4));
  if (!brands.some((brand) => HEIF_BRANDS.has(brand))) return null;
  const meta = child(b, file, 'meta');
  const iprp = meta && child(b, meta, 'iprp', 4);
  const ipco = iprp && child(b, iprp, 'ipco');
  if (ipco === undefined) return null;
  let width = 0;
  let height = 0;
  for (const box of boxes(b, ipco.start, ipco.end)) {
    if (box.type !== 'ispe') continue;
    width = Math.max(width, b.u32be(box.start + 4));
    height = Math.max(height, b.u32be(box.start + 8));
  }
  return { width, height };
};

/** Each format by the bytes its files begin with. */
const FORMATS: readonly (readonly [PictureFormat, (b: Bytes) => boolean, Reader])[] = [
  ['png', (b) => b.text(0, 8) === PNG_SIGNATURE, readPng],
  ['jpeg', (b) => b.u8(0) === 0xff && b.u8(1) === 0xd8, readJpeg],
  ['gif', (b) => ['GIF87a', 'GIF89a'].includes(b.text(0, 6)), readGif],
  ['webp', (b) => b.text(0, 4) === 'RIFF', readWebp],
  ['bmp', (b) => b.text(0, 2) === 'BM', readBmp],
  ['heif', (b) => b.text(4, 4) === 'ftyp', readHeif],
];

/**
 * The size of the picture in `bytes` as its format's header states it, which is what a decoder allocates
 * for; null when the bytes are no picture of these formats, or its header is cut off, malformed or gives
 * no positive size. Nothing is decoded, so a tiny file claiming a huge size costs nothing to look at.
 */
export function readPictureDimensions(bytes: Uint8Array): PictureDimensions | null {
  const b = new Bytes(bytes);
  for (const [format, matches, read] of FORMATS) {
    try {
      if (!matches(b)) continue;
      const size = read(b);
      if (size === null || !(size.width > 0 && size.height > 0)) return null;
      return { format, width: size.width, height: size.height };
    } catch (failure) {
      if (failure instanceof CutOff) return null;
      throw failure;
    }
  }
  return null;
}
