/**
 * Picture files made of their headers only, byte by byte: what a reader must size from a few bytes that
 * may claim any size. Each builder yields the bytes as a list, or a whole file as `Uint8Array`.
 */
export const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * The high byte is not masked, so `n` must stay within 0 to 65535 for the list to hold true byte
 * values.
 */
export const u16be = (n: number) => [n >>> 8, n & 0xff];
export const u16le = (n: number) => [n & 0xff, n >>> 8];
export const u24le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, n >>> 16];
/**
 * Division rather than a shift takes the upper half, so values from 2³¹ up never pass through a
 * signed number.
 */
export const u32be = (n: number) => [...u16be(Math.floor(n / 0x1_0000)), ...u16be(n & 0xffff)];
export const u32le = (n: number) => [...u16le(n & 0xffff), ...u16le(Math.floor(n / 0x1_0000))];
export const bytes = (...parts: readonly (readonly number[])[]) => Uint8Array.from(parts.flat());

/**
 * Ends after the 13 bytes of IHDR data (two sizes of four bytes and five more), with no checksum
 * and no pixel data.
 */
export const png = (width: number, height: number) =>
  bytes(
    [0x89, ...ascii('PNG\r\n\x1a\n')],
    u32be(13),
    ascii('IHDR'),
    u32be(width),
    u32be(height),
    [8, 6, 0, 0, 0],
  );

/**
 * The length counts its own two bytes but not the marker: six bytes of content give 8.
 */
export const segment = (marker: number, content: readonly number[]) => [
  0xff,
  marker,
  ...u16be(content.length + 2),
  ...content,
];
/**
 * Height comes before width here, the reverse of the parameters.
 */
export const sof = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...u16be(height), ...u16be(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
export const SOI = [0xff, 0xd8];
export const SOS = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);

/**
 * `globalTable` is the number of index bits, stored less one beside the 0x80 flag: 2 gives 0x81.
 * The table itself is not included; the caller appends `colourTable` with the same number.
 */
export const gifHeader = (width: number, height: number, globalTable = 0) => [
  ...ascii('GIF89a'),
  ...u16le(width),
  ...u16le(height),
  globalTable ? 0x80 | (globalTable - 1) : 0,
  0,
  0,
];
/**
 * Three bytes for each of 2^bits colours, so 2 bits give 12 bytes.
 */
export const colourTable = (bits: number) => new Array<number>(3 << bits).fill(0);
/** A frame: its descriptor, an LZW code size and one sub-block of data. */
export const gifFrame = (left: number, top: number, width: number, height: number) => [
  0x2c,
  ...u16le(left),
  ...u16le(top),
  ...u16le(width),
  ...u16le(height),
  0,
  2,
  2,
  0x4c,
  0x01,
  0,
];
export const GRAPHIC_CONTROL = [0x21, 0xf9, 4, 0, 0, 0, 0, 0];

export const riff = (...chunks: readonly (readonly number[])[]) => {
  const body = chunks.flat();
  // The RIFF size covers "WEBP" and the chunks, hence the 4, but not the eight bytes before them.
  return bytes(ascii('RIFF'), u32le(4 + body.length), ascii('WEBP'), body);
};
/**
 * Data of odd length gets a padding byte that the stored length leaves out, so a reader must skip
 * it to find the next chunk.
 */
export const chunk = (type: string, data: readonly number[]) => [
  ...ascii(type),
  ...u32le(data.length),
  ...data,
  ...(data.length % 2 ? [0] : []),
];
export const vp8 = (width: number, height: number) =>
  chunk('VP8 ', [0x50, 0x02, 0x00, 0x9d, 0x01, 0x2a, ...u16le(width), ...u16le(height), 0, 0]);
export const vp8l = (width: number, height: number) => {
  // Both sizes are stored less one in 14 bits each, width lowest: 3 × 2 gives 2 | 1 << 14 =
  // 0x4002. A width above 16384 would spill into the height.
  const bits = (width - 1) | ((height - 1) << 14);
  return chunk('VP8L', [0x2f, ...u32le(bits >>> 0), 0x10, 0, 0]);
};
export const vp8x = (width: number, height: number, flags = 0) =>
  chunk('VP8X', [flags, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)]);

/**
 * The unsigned shift lets a negative height through as two's complement: -2 is written as fe ff ff
 * ff. The bytes stop after the height, short of the 54 the header declares.
 */
export const bmp = (width: number, height: number) =>
  bytes(ascii('BM'), u32le(54), [0, 0, 0, 0], u32le(54), u32le(40), u32le(width >>> 0), u32le(height >>> 0));
/**
 * The older 12-byte header holds sizes of two bytes each, so neither may exceed 65535.
 */
export const bmpCore = (width: number, height: number) =>
  bytes(ascii('BM'), u32le(26), [0, 0, 0, 0], u32le(26), u32le(12), u16le(width), u16le(height));

/**
 * The size includes its own four bytes and the type, so an empty box says 8.
 */
export const box = (type: string, ...content: readonly (readonly number[])[]) => {
  const body = content.flat();
  return [...u32be(8 + body.length), ...ascii(type), ...body];
};
export const FULL = [0, 0, 0, 0];
/**
 * The first brand is written twice, as the major brand and again in the compatible list; at least
 * one is needed to fill the major field.
 */
export const ftyp = (...brands: readonly string[]) =>
  box('ftyp', ascii(brands[0] ?? ''), u32be(0), ...brands.map(ascii));
export const ispe = (width: number, height: number) => box('ispe', FULL, u32be(width), u32be(height));
/**
 * `extents` are finished boxes, such as those of `ispe`, and keep their order inside "ipco", so a
 * test can place several sizes in one file.
 */
export const heif = (brands: readonly string[], ...extents: readonly (readonly number[])[]) =>
  bytes(
    ftyp(...brands),
    box('meta', FULL, box('hdlr', FULL, u32be(0), ascii('pict')), box('iprp', box('ipco', ...extents))),
    box('mdat', [0, 0]),
  );
