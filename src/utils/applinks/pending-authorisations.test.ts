/*
 * Checks that an awaited state is accepted once, for its own kind and within its lifetime, and
 * that a state can be read out of an authorisation address. Time comes from a clock the tests move
 * by hand, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { authorisationStateOf, PendingAuthorisations } from './pending-authorisations';

/**
 * The clock reads its time field on each call, so changing that field moves time for the instance
 * already built.
 */
function pendingAt(start = 0) {
  const clock = { time: start, now: () => new Date(clock.time) };
  return { clock, pending: new PendingAuthorisations(clock, 1_000) };
}

describe('PendingAuthorisations', () => {
  it('accepts an opened state once, for its own kind only', () => {
    const { pending } = pendingAt();
    pending.expect('singpass', 's-1');
    expect(pending.take('myinfo', 's-1')).toBe(false);
    expect(pending.take('singpass', 's-2')).toBe(false);
    // The two refused attempts before this removed nothing, so the right pair still succeeds; the
    // removal here makes the repeat fail.
    expect(pending.take('singpass', 's-1')).toBe(true);
    expect(pending.take('singpass', 's-1')).toBe(false);
  });

  // Opened at 5000, the state survives at 5999, where the cutoff is 4999, and is forgotten at
  // 6000, where the cutoff equals its opening time.
  it.each([
    [999, true],
    [1_000, false],
  ])('after %d ms of a 1 s lifetime accepts the state: %s', (elapsed, accepted) => {
    const { clock, pending } = pendingAt(5_000);
    pending.expect('myinfo', 'm-1');
    clock.time += elapsed;
    expect(pending.take('myinfo', 'm-1')).toBe(accepted);
  });
});

describe('authorisationStateOf', () => {
  // The address is parsed without a base, so plain words throw and give undefined, the same result
  // as an address with no state.
  it.each([
    ['https://id.example/authorize?client_id=a&state=s-1&nonce=n', 's-1'],
    ['https://id.example/authorize?client_id=a', undefined],
    ['not an address', undefined],
  ])('reads the state of %s', (url, state) => {
    expect(authorisationStateOf(url)).toBe(state);
  });
});
