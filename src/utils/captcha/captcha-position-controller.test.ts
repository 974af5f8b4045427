/*
 * Checks which alignment values the generator can draw, which arguments it refuses, and how a
 * reset uses the next random numbers. Scripted random sources make the draws predictable, except
 * in the test of the default generator.
 */
import { describe, expect, it } from 'vitest';
import { CaptchaPositionController } from './captcha-position-controller';

/** k / 10 − 1 for each whole k of a range, as the generator computes it. */
const alignments = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => (2 * (from + i)) / 20 - 1);

/** Random numbers that walk [0, 1) evenly, so that every bucket is drawn. */
const sweep = (steps: number) => {
  let i = 0;
  return () => (i++ % steps) / steps;
};

describe('CaptchaPositionController.generateSeed', () => {
  it.each([
    ['x', CaptchaPositionController.generateSeedX, 17, alignments(3, 19), -0.7],
    ['y', CaptchaPositionController.generateSeedY, 19, alignments(1, 19), -0.9],
  ])(
    'draws every %s from its range in steps of 0.1 and nothing else',
    (_axis, generate, count, expected, lowest) => {
      // Ten steps per value: for x that is 170 steps, so 400 draws pass through the full range
      // more than twice.
      const random = sweep(count * 10);
      const drawn = new Set(Array.from({ length: 400 }, () => generate(random)));
      // Exact equality holds because `alignments` uses the generator's own formula, rounding
      // included.
      expect([...drawn].sort((a, b) => a - b)).toEqual(expected);
      expect(Math.min(...drawn)).toBeCloseTo(lowest, 10);
      expect(Math.max(...drawn)).toBeCloseTo(0.9, 10);
    },
  );

  it('stays inside its range with the unseeded generator', () => {
    const allowed = new Set(alignments(3, 19));
    for (let i = 0; i < 500; i += 1) expect(allowed).toContain(CaptchaPositionController.generateSeed(19, 3));
  });

  // The arguments are max, then min. Each row passes the checks that come before the one it
  // breaks; NaN is stopped first, by the whole-number check.
  it.each([
    [19, -1, 'Min value should be greater than 0: -1'],
    [21, 21, 'Min value should be smaller than 20: 21'],
    [5, 7, 'Max value should be greater than 7: 5'],
    [22, 0, 'Max value should be smaller than 21: 22'],
    [Number.NaN, 3, 'Min and max should be whole numbers: 3, NaN'],
  ])('generateSeed(%s, %s) refuses with "%s"', (max, min, message) => {
    expect(() => CaptchaPositionController.generateSeed(max, min)).toThrow(new Error(message));
  });

  it('draws a new target on reset', () => {
    // Used in pairs, x then y. 0.6 × 17 rounds down to 10, so k = 13, and 0 gives the lowest y.
    // After the reset, 0 gives the lowest x and 0.5 × 19 rounds down to 9, so k = 10.
    const draws = [0.6, 0, 0, 0.5];
    const position = CaptchaPositionController.random(() => draws.shift() ?? 0);
    expect(position.value).toEqual({ x: alignments(3, 19)[10], y: -0.9 });
    position.reset();
    expect(position.value).toEqual({ x: -0.7, y: alignments(1, 19)[9] });
  });
});
