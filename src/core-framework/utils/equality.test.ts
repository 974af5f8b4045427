/*
 * Checks valueEquals on a table of pairs, from plain objects and collections to classes with their
 * own equals. The small classes below each bring out one way in which the comparison is decided.
 */
import { describe, expect, it } from 'vitest';
import { ValueObject, valueEquals } from './equality';

class Money {
  constructor(
    readonly amount: number,
    readonly currency: string,
  ) {}
}

/**
 * Its equals ignores case, so 'OTP' and 'otp' match although a comparison of the fields would tell
 * them apart.
 */
class CaseInsensitive {
  constructor(readonly text: string) {}
  equals(other: unknown): boolean {
    return other instanceof CaseInsensitive && other.text.toLowerCase() === this.text.toLowerCase();
  }
}

/**
 * Adds no field, so only the prototype sets it apart from Money.
 */
class OtherMoney extends Money {}

/**
 * Inherits an equals that compares fields, and so reaches the Money objects inside the array,
 * which have no equals of their own.
 */
class Notice extends ValueObject {
  constructor(
    readonly code: string,
    readonly amounts: readonly Money[],
  ) {
    super();
  }
}

describe('valueEquals', () => {
  // In the missing key row both objects have two keys and c reads as undefined on either side;
  // only the own-key check finds the difference.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', new Money(1, 'SGD'), new Money(1, 'SGD'), true],
    ['a differing field', new Money(1, 'SGD'), new Money(2, 'SGD'), false],
    ['another class with the same fields', new Money(1, 'SGD'), new OtherMoney(1, 'SGD'), false],
    ['nested arrays', [[1, 2], { a: [3] }], [[1, 2], { a: [3] }], true],
    ['arrays of other length', [1, 2], [1, 2, 3], false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['dates by time', new Date(5), new Date(5), true],
    ['maps by content', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['maps with another value', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['sets', new Set([1, 2]), new Set([2, 1]), true],
    ['their own equals', new CaseInsensitive('OTP'), new CaseInsensitive('otp'), true],
    ['NaN with itself', Number.NaN, Number.NaN, true],
    ['null and an object', null, {}, false],
    [
      'value objects by their fields',
      new Notice('a', [new Money(1, 'SGD')]),
      new Notice('a', [new Money(1, 'SGD')]),
      true,
    ],
    [
      'value objects with a differing nested field',
      new Notice('a', [new Money(1, 'SGD')]),
      new Notice('a', [new Money(1, 'MYR')]),
      false,
    ],
  ])('compares %s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The first operand's equals decides, so the swapped order is checked too.
    expect(valueEquals(b, a)).toBe(expected);
  });
});
