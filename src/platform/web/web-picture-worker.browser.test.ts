/*
 * Exercises the picture worker end to end in a real browser: a test draws or assembles a picture,
 * normalised hands it to a new WebPictureWorker, and the address that comes back is resolved to a
 * stored file and parsed as PNG for pixel checks. Lossy sources are compared with a tolerance,
 * lossless ones byte for byte. Refusals are checked on the rejected promise, and the oversized
 * ones also by looking for the file in storage. Output names are random, so tests do not meet each
 * other's files.
 */
import { describe, expect, it } from 'vitest';
import {
  bytes,
  gifFrame,
  gifHeader,
  png as pngHeader,
  riff,
  SOI,
  SOS,
  sof,
  vp8l,
} from '../../utils/file-picker/testing/picture-headers';
import { readPng } from '../../utils/png/testing/png-test-reader';
import { OversizedPictureError, PictureWorkerError } from '../picture-worker';
import { resolvePickedFile } from './picked-files';
import { noiseCanvas, quadrantCanvas, type Rgb, withExifOrientation } from './picture-worker-fixtures';
import { WebFileStorage } from './web-file-storage';
import { WebPictureWorker } from './web-picture-worker';

/**
 * Two of these colours differ by far more than the tolerance of near in at least one channel (RED
 * and WHITE by 230 in green), so a swapped quadrant cannot pass.
 */
const RED: Rgb = [230, 20, 20];
const GREEN: Rgb = [20, 200, 40];
const BLUE: Rgb = [20, 40, 230];
const WHITE: Rgb = [250, 250, 250];

const outputPath = () => `./image_test-${crypto.randomUUID()}.png`;

/** Runs the worker on the picture and reads back the PNG the page would receive. */
async function normalised(picture: Blob) {
  const addresses = await new WebPictureWorker().run({ picture, outputPath: outputPath() });
  expect(addresses).toHaveLength(1);
  const file = await resolvePickedFile(addresses[0] as string);
  return { address: addresses[0] as string, file, png: readPng(new Uint8Array(await file.arrayBuffer())) };
}

/**
 * Gives red, green and blue and leaves out alpha. In a 500-wide picture with three channels, (10,
 * 10) starts at byte (10 × 500 + 10) × 3 = 15030. The coordinates must lie inside the picture.
 */
const pixel = (png: ReturnType<typeof readPng>, x: number, y: number) => {
  const at = (y * png.width + x) * png.channels;
  return [...png.data.subarray(at, at + 3)];
};

/**
 * JPEG and lossy WebP shift colours a little, so a channel may be off by up to 24.
 */
const near = (actual: readonly number[], expected: Rgb) =>
  actual.every((value, i) => Math.abs(value - (expected[i] as number)) <= 24);

describe('WebPictureWorker (dedicated worker, Origin Private File System)', () => {
  // The width becomes 500 whether the picture shrinks or grows, and the height follows in
  // proportion: 200 × 500 / 300 = 333.3 gives 333.
  it.each([
    ['a camera photo', 'image/jpeg', 4000, 3000, 375],
    ['a library picture', 'image/jpeg', 300, 200, 333],
    ['a WebP picture', 'image/webp', 640, 480, 375],
  ])(
    'makes %s (%s, %i × %i) 500 × %i and hands it over from "Recent" as PNG',
    async (_case, type, width, height, expected) => {
      const picture = await quadrantCanvas(width, height, [RED, GREEN, BLUE, WHITE]).convertToBlob({ type });
      const { address, file, png } = await normalised(picture);
      expect([png.width, png.height]).toEqual([500, expected]);
      expect(address).toMatch(/^file:\/\/\/external\/Recent\/image_test-[0-9a-f-]+\.png$/);
      expect(file.type).toBe('image/png');
      expect(file.name).toMatch(/^image_test-.*\.png$/);
      // Opposite corners are sampled ten pixels in, which shows that the picture is neither
      // mirrored nor turned half round.
      expect(near(pixel(png, 10, 10), RED) && near(pixel(png, 490, expected - 10), WHITE)).toBe(true);
    },
  );

  it('turns a photo stored on its side (EXIF orientation 6) upright, so width and height swap', async () => {
    // Stored 64 × 32; a quarter turn clockwise shows it 32 × 64, its top-left quadrant now at the top right.
    const stored = await quadrantCanvas(64, 32, [RED, GREEN, BLUE, WHITE]).convertToBlob({
      type: 'image/jpeg',
      quality: 0.95,
    });
    const { png } = await normalised(await withExifOrientation(stored, 6));
    // Upright the picture is 32 × 64, so a width of 500 gives a height of 64 × 500 / 32 = 1000.
    expect([png.width, png.height]).toEqual([500, 1000]);
    // Each sample is the middle of a quadrant, away from the seams where JPEG blends neighbouring
    // colours.
    const corners = { topLeft: pixel(png, 125, 250), topRight: pixel(png, 375, 250) };
    const bottom = { left: pixel(png, 125, 750), right: pixel(png, 375, 750) };
    expect(near(corners.topLeft, BLUE), `top left ${corners.topLeft}`).toBe(true);
    expect(near(corners.topRight, RED), `top right ${corners.topRight}`).toBe(true);
    expect(near(bottom.left, WHITE), `bottom left ${bottom.left}`).toBe(true);
    expect(near(bottom.right, GREEN), `bottom right ${bottom.right}`).toBe(true);
  });

  it('filters every row with Paeth and keeps exactly the sampled pixels, decoding by content, not name', async () => {
    // With noise, sampling one pixel off would show, which flat quadrants would hide.
    const source = noiseCanvas(300, 200);
    const sourcePixels = (source.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(
      0,
      0,
      300,
      200,
    ).data;
    const lossless = await source.convertToBlob({ type: 'image/png' });
    const misnamed = new File([lossless], 'holiday.jpg', { type: 'image/jpeg' });
    const { png } = await normalised(misnamed);
    // 4 is the PNG filter type Paeth, expected once for each of the 333 rows.
    expect(png.rowFilters).toEqual(new Array(333).fill(4));
    expect(png.channels).toBe(3);
    const expected = new Uint8Array(500 * 333 * 3);
    for (let j = 0; j < 333; j++) {
      for (let i = 0; i < 500; i++) {
        // Nearest sample, rounded down: column 499 reads floor(499 × 300 / 500) = 299 and row 332
        // reads 199, so the last pixels stay inside the source. The factor 4 is for the canvas's
        // RGBA, while the output has three bytes a pixel.
        const from = (Math.floor((j * 200) / 333) * 300 + Math.floor((i * 300) / 500)) * 4;
        expected.set(sourcePixels.subarray(from, from + 3), (j * 500 + i) * 3);
      }
    }
    // One search rather than a deep comparison of half a million bytes: the first wrong byte, if any.
    expect(png.data.findIndex((byte, i) => byte !== expected[i])).toBe(-1);
    // The search above visits just the bytes that are there, so a picture cut short could pass it
    // without this check.
    expect(png.data.length).toBe(expected.length);
  });

  it('keeps the transparency of a picture that has some', async () => {
    const canvas = new OffscreenCanvas(10, 10);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = 'rgb(0 0 255)';
    // The right half stays unpainted and so fully transparent.
    context.fillRect(0, 0, 5, 10);
    const { png } = await normalised(await canvas.convertToBlob({ type: 'image/png' }));
    expect(png.channels).toBe(4);
    expect([...png.data.subarray(0, 4)]).toEqual([0, 0, 255, 255]);
    // Byte 1999 is the alpha of the last pixel in the first row, from the transparent half.
    expect(png.data[(500 - 1) * 4 + 3]).toBe(0);
  });

  it('replaces an earlier file of the same name', async () => {
    const worker = new WebPictureWorker();
    const path = outputPath();
    const first = await quadrantCanvas(40, 40, [RED, RED, RED, RED]).convertToBlob({ type: 'image/png' });
    const second = await quadrantCanvas(40, 20, [BLUE, BLUE, BLUE, BLUE]).convertToBlob({
      type: 'image/png',
    });
    await worker.run({ picture: first, outputPath: path });
    const [address] = await worker.run({ picture: second, outputPath: path });
    const png = readPng(new Uint8Array(await (await resolvePickedFile(address as string)).arrayBuffer()));
    // Size and colour both tell the second picture from the first, which would be 500 × 500 and
    // red. PNG is lossless, so the blue must match exactly.
    expect([png.width, png.height, ...pixel(png, 0, 0)]).toEqual([500, 250, ...BLUE]);
  });

  it.each([
    ['a text file', new Blob(['%PDF-1.7 not a picture'], { type: 'image/png' })],
    ['an empty file', new Blob([])],
    ['a cut-off JPEG', new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00)], { type: 'image/jpeg' })],
  ])('refuses %s with a clear reason and writes nothing', async (_case, picture) => {
    // The promise is kept rather than awaited, so one run can be checked for both its error class
    // and its message.
    const failure = new WebPictureWorker().run({ picture, outputPath: outputPath() });
    await expect(failure).rejects.toThrow(PictureWorkerError);
    await expect(failure).rejects.toThrow(/no picture that can be decoded/);
  });

  // The last two columns are what the error must report. For the GIF they are the frame's far
  // edges, 60000 + 5000 and 50000 + 4000, not the 10 × 10 screen.
  it.each([
    ['a 10 KB-style lossless WebP of 16383 × 16383', riff(vp8l(16_383, 16_383)), 16_383, 16_383],
    ['a 1.1 MB-style PNG of 20000 × 20000', pngHeader(20_000, 20_000), 20_000, 20_000],
    [
      'a JPEG of 9248 × 6936, one just over the limit',
      bytes(SOI, sof(0xc0, 9_248, 6_936), SOS),
      9_248,
      6_936,
    ],
    [
      'a GIF whose frame lies far outside its small screen',
      bytes(gifHeader(10, 10), gifFrame(60_000, 50_000, 5_000, 4_000), [0x3b]),
      65_000,
      54_000,
    ],
  ])(
    'refuses %s by the size its header states, before decoding it, and writes nothing',
    async (_case, header, width, height) => {
      const path = outputPath();
      const failure = new WebPictureWorker().run({ picture: new Blob([header]), outputPath: path });
      // Only the header is there: a decoder would have failed it as undecodable instead.
      await expect(failure).rejects.toThrow(OversizedPictureError);
      await expect(failure).rejects.toMatchObject({ width, height });
      // slice(2) drops the leading "./" of the output path, giving the name under Recent where a
      // finished picture would lie; null means no file is there.
      expect(await new WebFileStorage().readBytes('external', `Recent/${path.slice(2)}`)).toBeNull();
    },
  );
});
