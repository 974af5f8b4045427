/*
 * Pins the contract of both late holders: reading while unset throws, `Late` refuses a second set,
 * and `LateVariable` accepts replacement and clearing.
 */
import { expect, it } from 'vitest';
import { Late, LateInitializationError, LateVariable } from './late';

it('is read only after it was set, and set only once', () => {
  const late = new Late<number>('AppConstant._instance');
  expect(late.isSet).toBe(false);
  expect(() => late.value).toThrow(
    new LateInitializationError("Field 'AppConstant._instance' has not been initialized."),
  );
  // Zero is falsy, so reading it back shows that presence is judged by the wrapper object and not
  // by the truthiness of the value.
  late.set(0);
  expect(late.isSet).toBe(true);
  expect(late.value).toBe(0);
  expect(() => late.set(1)).toThrow(LateInitializationError);
  expect(late.value).toBe(0);
});

it('a late variable may be replaced and cleared, but not read while unset', () => {
  const late = new LateVariable<string>('AppConstant.singpassBrowser');
  expect(() => late.value).toThrow(LateInitializationError);
  late.set('first tab');
  late.set('fresh tab');
  expect(late.value).toBe('fresh tab');
  late.clear();
  expect(late.isSet).toBe(false);
  expect(() => late.value).toThrow(LateInitializationError);
});
