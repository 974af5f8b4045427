/*
 * Checks that decodeAhead still resolves when its first picture fails to decode; the repeated
 * address is there to meet the already-held case.
 */
import { expect, it } from 'vitest';
import { decodeAhead } from './decode-ahead';

const DOT =
  "data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg' width='1' height='1'%3e%3crect width='1' height='1'/%3e%3c/svg%3e";

it('gets past a picture that cannot be decoded, which its screen then loads as usual', async () => {
  await expect(decodeAhead(['data:image/svg+xml,not-a-picture', DOT, DOT])).resolves.toBeUndefined();
});
