/*
 * Checks splitting around multiples of the length.
 */
import { expect, it } from 'vitest';
import { StringUtil } from './string-util';

it.each([
  ['', 3, ['']],
  ['abc', 3, ['abc']],
  ['abcd', 3, ['abc', 'd']],
  ['abcdef', 3, ['abc', 'def']],
  ['abcdefg', 3, ['abc', 'def', 'g']],
])('splits %j by %i into %j', (text, length, pieces) => {
  expect(StringUtil.splitByLength(text, length)).toEqual(pieces);
});

// Without the guard, 0 would never advance the loop and -1 would move it backwards, so neither
// would end.
it.each([0, -1, 1.5, Number.NaN])('refuses the length %d instead of looping forever', (length) => {
  expect(() => StringUtil.splitByLength('abc', length)).toThrow(RangeError);
});
