/** Epoch milliseconds; injected so that tests can move time instead of waiting. */
export type Clock = () => number;

/** A date-time as the back end writes it on the wire: ISO 8601 in UTC with microseconds. */
export function wireTimestamp(epochMs: number): string {
  return new Date(epochMs).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
