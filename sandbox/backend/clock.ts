/** Epoch milliseconds; injected so that tests can move time instead of waiting. */
export type Clock = () => number;

/** A date-time as the back end writes it on the wire: ISO 8601 in UTC with microseconds. */
export function wireTimestamp(epochMs: number): string {
  return new Date(epochMs).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * The back end's clock: the given one, moved on by the operator console, so that a running sandbox
 * can be taken past a token's or an OTP's lifetime without waiting. It only ever moves forward.
 */
export class AdjustableClock {
  private shiftMs = 0;

  constructor(private readonly base: Clock) {}

  readonly now: Clock = () => this.base() + this.shiftMs;

  advance(ms: number): void {
    if (!Number.isInteger(ms) || ms < 0)
      throw new RangeError('The clock moves forward by whole milliseconds');
    this.shiftMs += ms;
  }
}
