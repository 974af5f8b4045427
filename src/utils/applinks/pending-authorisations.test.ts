/*
 * Checks which awaited authorisation states are accepted, under a clock the cases move by hand and
 * an in-memory tab store. A case opens states with `expect`, may advance the clock or build the
 * object again over a store, and reads the outcome from `take`. Since `take` also forgets the
 * state it is asked about, the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTabStore } from '../../platform/memory/memory-tab-store';
import { authorisationStateOf, PendingAuthorisations } from './pending-authorisations';

/** `reload` builds the tab's objects again over the same tab store. */
function pendingAt(start = 0) {
  // `now` reads `time` at every call, so a case moves the clock by assigning to it.
  const clock = { time: start, now: () => new Date(clock.time) };
  const store = new MemoryTabStore();
  const reload = (tabStore = store) => new PendingAuthorisations(clock, tabStore, 1_000);
  return { clock, store, reload, pending: reload() };
}

describe('PendingAuthorisations', () => {
  it('accepts an opened state once, for its own kind only', () => {
    const { pending } = pendingAt();
    pending.expect('singpass', 's-1');
    // This removes only the key `myinfo s-1`, so `singpass s-1` is still there for the third call.
    expect(pending.take('myinfo', 's-1')).toBe(false);
    expect(pending.take('singpass', 's-2')).toBe(false);
    expect(pending.take('singpass', 's-1')).toBe(true);
    expect(pending.take('singpass', 's-1')).toBe(false);
  });

  // Opened at 5000: at 5999 the cutoff is 4999, which 5000 exceeds; at 6000 the cutoff is 5000,
  // and an equal time has expired.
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

describe('PendingAuthorisations across a reload of the tab', () => {
  it('finds the opened states again, each accepted once and only within the lifetime', () => {
    const { clock, reload, pending } = pendingAt();
    pending.expect('singpass', 's-1');
    pending.expect('myinfo', 'm-1');
    clock.time += 999;
    expect(reload().take('singpass', 's-1')).toBe(true);
    expect(reload().take('singpass', 's-1')).toBe(false);
    clock.time += 1;
    expect(reload().take('myinfo', 'm-1')).toBe(false);
  });

  it('keeps nothing once nothing is awaited, and gives another tab nothing', () => {
    const { store, reload, pending } = pendingAt();
    pending.expect('singpass', 's-1');
    // The other store is empty, and this failed `take` leaves the first store's entry for the next
    // line.
    expect(reload(new MemoryTabStore()).take('singpass', 's-1')).toBe(false);
    expect(pending.take('singpass', 's-1')).toBe(true);
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['text that is not JSON', '{"singpass s-1":'],
    ['a list', '["singpass s-1"]'],
    ['a time that is not a number', '{"singpass s-1":"0"}'],
    ['null', 'null'],
  ])('awaits nothing when the store holds %s, and records the next opening', (_case, text) => {
    const { store, pending } = pendingAt();
    store.write('pending-authorisations', text);
    // The failed `take` also removes the unreadable text, because saving an empty table deletes
    // the key.
    expect(pending.take('singpass', 's-1')).toBe(false);
    pending.expect('singpass', 's-2');
    expect(pending.take('singpass', 's-2')).toBe(true);
  });
});

describe('authorisationStateOf', () => {
  it.each([
    ['https://id.example/authorize?client_id=a&state=s-1&nonce=n', 's-1'],
    ['https://id.example/authorize?client_id=a', undefined],
    ['not an address', undefined],
  ])('reads the state of %s', (url, state) => {
    expect(authorisationStateOf(url)).toBe(state);
  });
});
