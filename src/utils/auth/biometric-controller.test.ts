/*
 * Checks which sign-in buttons a list of biometric types leads to, and how the controller keeps
 * that list current. Reading typesController returns the held list at once and also asks the
 * platform again; the answer arrives later and reaches observers. The tests therefore wait a turn
 * between asking and looking.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricType } from '../../platform/biometrics';
import { MemoryBiometricAuthenticator } from '../../platform/memory/memory-biometrics';
import { BiometricController } from './biometric-controller';

/**
 * A zero timer fires after the promise callbacks already queued, so a platform answer has been
 * stored by the time this resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BiometricController buttons', () => {
  // A strong or weak class turns the face button on and the fingerprint button off, even when a
  // fingerprint is listed beside it. Without a class, each button follows its own type, and iris
  // alone gives neither.
  it.each<[string, readonly BiometricType[], boolean, boolean]>([
    ['classes only', ['strong', 'weak'], true, false],
    ['the weak class only', ['weak'], true, false],
    ['fingerprint only', ['fingerprint'], false, true],
    ['fingerprint and the strong class', ['fingerprint', 'strong'], true, false],
    ['face and fingerprint, no class', ['face', 'fingerprint'], true, true],
    ['iris only', ['iris'], false, false],
    ['nothing enrolled', [], false, false],
  ])('%s: face %s, fingerprint %s', (_case, types, face, fingerprint) => {
    expect(BiometricController.validateFaceId(types)).toBe(face);
    expect(BiometricController.validateFingerPrint(types)).toBe(fingerprint);
  });
});

describe('BiometricController.typesController', () => {
  it('hands out the current list at once and stores what the platform answers, telling observers', async () => {
    const platform = new MemoryBiometricAuthenticator();
    platform.available = ['fingerprint'];
    const controller = new BiometricController(platform);
    const types = controller.typesController;
    // Still empty, because the query started by reading the getter has not been answered yet.
    expect(types.viewModel).toEqual([]);
    const heard: (readonly BiometricType[])[] = [];
    // Subscribing before the answer arrives is enough to hear it; the empty starting list is not
    // delivered to a new observer.
    types.subscribe((list) => heard.push(list));
    await nextTurn();
    expect(types.viewModel).toEqual(['fingerprint']);
    platform.available = ['strong'];
    // This read is more than an assertion: it starts the second query, which brings in "strong".
    // The same object must come back, or the observer above would miss the change.
    expect(controller.typesController).toBe(types);
    await nextTurn();
    expect(heard).toEqual([['fingerprint'], ['strong']]);
    expect(platform.availabilityQueries).toBe(2);
  });

  it('keeps the list when the platform cannot answer', async () => {
    const platform = new MemoryBiometricAuthenticator();
    platform.available = ['face'];
    const controller = new BiometricController(platform);
    // Fills the list first, so that keeping it can be told apart from never having had one.
    controller.requestAvailableBiometrics();
    await nextTurn();
    // Replaced only after the first answer was stored, so just the next query fails.
    platform.getAvailableBiometrics = () => Promise.reject(new Error('no biometric service'));
    const types = controller.typesController;
    await nextTurn();
    expect(types.viewModel).toEqual(['face']);
  });

  it('does not tell observers when the platform hands back the very list it holds', async () => {
    const same: readonly BiometricType[] = ['face'];
    const platform = new MemoryBiometricAuthenticator();
    // Returns the same array object each time, which is the case under test; an equal copy would
    // not show it.
    platform.getAvailableBiometrics = async () => same;
    const controller = new BiometricController(platform);
    const types = controller.typesController;
    // The first answer replaces the empty list and counts as a change, so it has to land before
    // the counter is attached.
    await nextTurn();
    let told = 0;
    types.subscribe(() => {
      told += 1;
    });
    controller.requestAvailableBiometrics();
    await nextTurn();
    expect(told).toBe(0);
  });
});
