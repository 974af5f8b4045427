import { expect, it } from 'vitest';
import { Late, LateInitializationError } from './late';

it('is read only after it was set, and set only once', () => {
  const late = new Late<number>('AppConstant._instance');
  expect(late.isSet).toBe(false);
  expect(() => late.value).toThrow(
    new LateInitializationError("Field 'AppConstant._instance' has not been initialized."),
  );
  late.set(0);
  expect(late.isSet).toBe(true);
  expect(late.value).toBe(0);
  expect(() => late.set(1)).toThrow(LateInitializationError);
  expect(late.value).toBe(0);
});
