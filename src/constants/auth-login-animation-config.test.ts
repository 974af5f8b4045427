/*
 * Checks the sum of whole milliseconds over the intro's length, and the three frames derived from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { AuthLoginAnimationConfig } from './auth-login-animation-config';

describe('AuthLoginAnimationConfig', () => {
  it.each<[readonly number[], number]>([
    [[1_000], 0.3125],
    [[1_000, 800], 0.5625],
    [[1_000, 800, 800], 0.8125],
    [[], 0],
    // Only whole milliseconds count.
    [[999.9, 0.9], 999 / 3_200],
    [[3_200], 1],
  ])('calTimeFrame(%j) is %d', (durations, frame) => {
    expect(AuthLoginAnimationConfig.calTimeFrame(durations)).toBe(frame);
  });

  it('ends the steps 1 s, 1.8 s and 2.6 s into the 3.2 s intro', () => {
    const { sFrame1, sFrame2, sFrame3, sAnimDuration } = AuthLoginAnimationConfig;
    // The frames are 5/16, 9/16 and 13/16, which binary fractions hold exactly, so the products
    // can be compared without a tolerance.
    expect([sFrame1, sFrame2, sFrame3].map((frame) => frame * sAnimDuration)).toEqual([1_000, 1_800, 2_600]);
  });
});
