/*
 * The resend countdown shows the time left in whole seconds, rounded to the nearest: a half rounds up, so the
 * first value (30) shows for half a second and 0, the moment the resend link replaces the countdown, comes
 * just after 29.5 s.
 */

/** The seconds to show `elapsedMs` after the start of a countdown of `coolDownMs`. */
export const countdownSeconds = (coolDownMs: number, elapsedMs: number): number =>
  Math.round(Math.max(0, coolDownMs - elapsedMs) / 1000);

/** The wait from `elapsedMs` until the shown seconds change (just past the next half second); none at 0. */
export function msUntilNextSecond(coolDownMs: number, elapsedMs: number): number | undefined {
  const seconds = countdownSeconds(coolDownMs, elapsedMs);
  if (seconds === 0) return undefined;
  return coolDownMs - elapsedMs - (seconds * 1000 - 500) + 1;
}

/** A countdown key other than the previous one, taken from the time when the time has moved on. */
export const nextCountdownKey = (previous: number, now: number): number => Math.max(now, previous + 1);
