import { encodePng } from '../pictures/png-encoder';

const WIDTH = 240;
const HEIGHT = 300;

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const BRAND_RED: Rgb = [240, 1, 37];
const GREY: Rgb = [215, 217, 216];
const DARK: Rgb = [87, 90, 89];

/** Rectangles painted in order: the red head, then bars standing in for the receipt's lines. */
const SHAPES: readonly { x: number; y: number; w: number; h: number; colour: Rgb }[] = [
  { x: 0, y: 0, w: WIDTH, h: 56, colour: BRAND_RED },
  { x: 20, y: 20, w: 90, h: 16, colour: WHITE },
  { x: 20, y: 84, w: 120, h: 12, colour: DARK },
  { x: 20, y: 112, w: 200, h: 8, colour: GREY },
  { x: 20, y: 132, w: 170, h: 8, colour: GREY },
  { x: 20, y: 152, w: 185, h: 8, colour: GREY },
  { x: 20, y: 190, w: 200, h: 2, colour: GREY },
  { x: 20, y: 214, w: 80, h: 12, colour: DARK },
  { x: 140, y: 214, w: 80, h: 12, colour: BRAND_RED },
];

let cached: Buffer | undefined;

/** A small picture of a transfer receipt: an image download, which the app does not save. */
export function receiptPng(): Buffer {
  if (cached !== undefined) return cached;
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3).fill(255);
  for (const shape of SHAPES) {
    for (let y = shape.y; y < shape.y + shape.h; y += 1) {
      for (let x = shape.x; x < shape.x + shape.w; x += 1) pixels.set(shape.colour, (y * WIDTH + x) * 3);
    }
  }
  cached = encodePng(pixels, WIDTH, HEIGHT);
  return cached;
}
