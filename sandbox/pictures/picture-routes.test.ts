/*
 * Tests the picture route from request to pixels, without a network port: requests are injected
 * into one test server that all the tests share. The PNG answers are taken apart by a small
 * decoder of this file's own, so size and colours are checked independently of the encoder. The
 * tests cover the headers, the look of the scene, repeatability, and the refusal of bad seeds and
 * sizes.
 */
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend } from '../backend/api-test-client';

let server: FastifyInstance;

beforeAll(async () => {
  server = (await createTestBackend()).server;
});

afterAll(async () => {
  await server.close();
});

const picture = (path: string) => server.inject({ method: 'GET', url: `/pictures/seed/${path}` });

/**
 * Picks the neighbour (left, above or upper left) closest to a + b - c, and ties go in that order.
 * For 10, 20 and 12 the estimate is 18, so 20 wins.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Width, height and the RGB pixels of an 8-bit truecolour PNG with one IDAT chunk, read back. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  expect([bytes[24], bytes[25]]).toEqual([8, 2]);
  expect(bytes.toString('latin1', 37, 41)).toBe('IDAT');
  // The signature's 8 bytes and the 25 of the IHDR chunk put the IDAT length at 33, its type at 37
  // and its data at 41.
  const filtered = inflateSync(bytes.subarray(41, 41 + bytes.readUInt32BE(33)));
  const stride = width * 3;
  // Each row has one byte more than its pixels, which names its filter.
  expect(filtered.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  const at = (i: number) => pixels[i] ?? 0;
  for (let y = 0; y < height; y += 1) {
    const filter = filtered[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const o = y * stride + i;
      // Neighbours outside the picture count as 0. The predictor reads bytes already restored, so
      // rows and bytes must be handled in order.
      const a = i >= 3 ? at(o - 3) : 0;
      const b = y > 0 ? at(o - stride) : 0;
      const c = y > 0 && i >= 3 ? at(o - stride - 3) : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter ?? 0] ?? 0;
      // Sums wrap around at 256, as the filter's differences do: 250 + 10 gives 4.
      pixels[o] = ((filtered[y * (stride + 1) + 1 + i] ?? 0) + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('the picture service', () => {
  it('answers a cacheable PNG of the asked size', async () => {
    const answer = await picture('1767000000000/343/258');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-type': 'image/png',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    });
    const { width, height } = readPng(answer.rawPayload);
    expect([width, height]).toEqual([343, 258]);
  });

  it.each(['calm-day', 'storm', '1767000000000', '7'])(
    'paints seed %s as a scene, neither noise nor one colour: smooth from pixel to pixel, light and dark',
    async (seed) => {
      const { width, height, pixels } = readPng((await picture(`${seed}/160/120`)).rawPayload);
      let neighbourGap = 0;
      let low = 255;
      let high = 0;
      for (let y = 0; y < height; y += 1) {
        for (let x = 1; x < width; x += 1) {
          const o = (y * width + x) * 3;
          // The gap is measured on red, the range of light and dark on green.
          neighbourGap += Math.abs((pixels[o] ?? 0) - (pixels[o - 3] ?? 0));
          low = Math.min(low, pixels[o + 1] ?? 0);
          high = Math.max(high, pixels[o + 1] ?? 0);
        }
      }
      // Random bytes would differ by about 85 on average, so 8 rules out noise; a single colour
      // would fail the next check with a range of 0.
      expect(neighbourGap / (height * (width - 1))).toBeLessThan(8);
      expect(high - low).toBeGreaterThan(80);
    },
  );

  it('answers the same bytes for the same seed and size, and others for another seed or size', async () => {
    const first = (await picture('42/120/90')).rawPayload;
    const again = (await picture('42/120/90')).rawPayload;
    const otherSeed = (await picture('43/120/90')).rawPayload;
    const otherSize = (await picture('42/121/90')).rawPayload;
    expect(again.equals(first)).toBe(true);
    expect(otherSeed.equals(first)).toBe(false);
    expect(readPng(otherSize).width).toBe(121);
    // Compares the decoded pixels too, so that a mere difference in packing would not pass for
    // another picture.
    expect(readPng(otherSeed).pixels).not.toEqual(readPng(first).pixels);
  });

  it.each([
    ['a width of 0', '42/0/90', 'width and height'],
    ['a height above the limit', '42/120/1201', 'width and height'],
    ['a fractional width', '42/12.5/90', 'width and height'],
    ['a negative height', '42/120/-5', 'width and height'],
    ['a size with leading zeros', '42/0120/90', 'width and height'],
    ['a size in words', '42/wide/90', 'width and height'],
    ['a seed with a dot', 'a.b/120/90', 'seed'],
    ['a seed of markup', '%3Cscript%3E/120/90', 'seed'],
    ['a seed too long', `${'s'.repeat(65)}/120/90`, 'seed'],
  ])('refuses %s with a clear 400', async (_case, path, subject) => {
    // 1201 has an allowed form and fails only on the limit, while 0120 is refused for its form
    // although its value would fit.
    const answer = await picture(path);
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.body).toContain(`The ${subject}`);
  });
});
