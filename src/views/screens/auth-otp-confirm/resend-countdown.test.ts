/*
 * Checks the arithmetic behind the resend countdown without timers: the seconds shown, the wait
 * until they change, and the key that restarts a run.
 */
import { describe, expect, it } from 'vitest';
import { countdownSeconds, msUntilNextSecond, nextCountdownKey } from './resend-countdown';

const COOL_DOWN = 30_000;

describe('resend countdown', () => {
  it.each([
    [0, 30, 501],
    [500, 30, 1],
    [501, 29, 1000],
    [14_600, 15, 901],
    [29_499, 1, 2],
    [29_500, 1, 1],
    [29_501, 0, undefined],
    [45_000, 0, undefined],
  ])('%i ms after the start shows %i and changes %j ms later', (elapsed, seconds, wait) => {
    expect(countdownSeconds(COOL_DOWN, elapsed)).toBe(seconds);
    expect(msUntilNextSecond(COOL_DOWN, elapsed)).toBe(wait);
    // At 501 ms the wait is 30000 - 501 - 28500 + 1 = 1000, and 1501 ms rounds 28.499 down to 28.
    if (wait !== undefined) expect(countdownSeconds(COOL_DOWN, elapsed + wait)).toBe(seconds - 1);
  });

  it('restarts under a key other than the previous one, even within the same millisecond', () => {
    expect(nextCountdownKey(1_000, 5_000)).toBe(5_000);
    expect(nextCountdownKey(5_000, 5_000)).toBe(5_001);
  });
});
