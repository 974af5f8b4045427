/*
 * These tests pin down the PIN bar's pure rules by example: how an edited input text is read as
 * typed digits or a deletion, what that does to the code and the focus, and when a code may be
 * confirmed. Tables give the single cases, and a repeatable walk of 500 edits checks that the code
 * stays gapless and within six digits.
 */
import { describe, expect, it } from 'vitest';
import { TextRange } from '../text-input/text-editing-value';
import {
  confirmableCode,
  distributePinCode,
  editPinCode,
  focusableCell,
  numeric,
  type PinCodeInput,
  pinnedSelection,
  readCodeEdit,
} from './pin-code-rules';

const LENGTH = 6;
/**
 * "12" becomes "1", "2" and four empty strings, the form `editPinCode` expects.
 */
const cellsOf = (code: string) => distributePinCode(code, LENGTH).cells;
const typed = (digits: string): PinCodeInput => ({ kind: 'typed', digits });
const deleted: PinCodeInput = { kind: 'deleted' };

describe('pin code rules', () => {
  it('keeps digits only, and pins the selection over the active digit or at the code’s end', () => {
    expect(numeric('12-34 56a٣')).toBe('123456');
    expect(pinnedSelection('123', 1)).toEqual(new TextRange(1, 2));
    expect(pinnedSelection('123', 3)).toEqual(new TextRange(3, 3));
  });

  it.each<[string, string, number, string, PinCodeInput | undefined]>([
    ['a digit over a digit', '123', 1, '153', typed('5')],
    ['the same digit over itself', '123', 1, '123', typed('2')],
    ['a digit at the end', '12', 2, '125', typed('5')],
    ['a pasted code with signs and blanks', '', 0, '12-34 56', typed('123456')],
    ['the back key on a digit', '123', 1, '13', deleted],
    ['the back key at the end', '123', 3, '12', deleted],
    ['a letter over a digit', '123', 1, '1a3', undefined],
    ['a pasted word at the end', '12', 2, '12abc', undefined],
  ])('reads %s', (_case, code, cell, edited, input) => {
    // For "1a3" the pinned range 1 to 2 now holds "a", which has no digit, and the length is still
    // 3, so nothing counts as deleted.
    expect(readCodeEdit(code, pinnedSelection(code, cell), edited)).toEqual(input);
  });

  it.each<[string, string, number, PinCodeInput, string, number | 'unfocus']>([
    ['a digit in the first empty cell', '12', 2, typed('3'), '123', 3],
    ['the sixth digit', '12345', 5, typed('6'), '123456', 'unfocus'],
    ['a whole code pasted into the first cell', '', 0, typed('123456'), '123456', 'unfocus'],
    ['a long code pasted into the third cell', '12', 2, typed('98765432'), '129876', 'unfocus'],
    ['a digit over a digit in the middle', '123456', 2, typed('9'), '129456', 3],
    ['two digits pasted into the middle', '123456', 2, typed('98'), '129845', 4],
    ['the back key on the first empty cell', '123', 3, deleted, '12', 2],
    ['the back key on a digit in the middle', '123456', 2, deleted, '12456', 1],
    ['the back key on the second digit', '123456', 1, deleted, '13456', 0],
    ['the back key on the last digit', '123456', 5, deleted, '12345', 5],
    ['the back key on the empty first cell', '', 0, deleted, '', 0],
  ])('edits: %s', (_case, code, index, input, expected, focus) => {
    // Pasting "98" into cell 2 of "123456" joins to "1298456", is cut to "129845" and moves the
    // focus to 2 + 2 = 4. Deleting at cell 5 leaves five digits, so the focus stays on 5, now the
    // first empty cell.
    expect(editPinCode(cellsOf(code), index, input)).toEqual({ code: expected, focus });
  });

  it('keeps the code a prefix of at most six digits whatever is typed, pasted or deleted anywhere', () => {
    let seed = 7;
    const random = (below: number) => {
      // The fixed seed makes each run take the same steps, so a failure can be repeated. The first
      // draw is 7 × 16807 = 117649, which gives 1 for `random(6)`.
      seed = (seed * 16807) % 2147483647;
      return seed % below;
    };
    const inputs = [deleted, typed('4'), typed('12'), typed('9876543'), typed('0')];
    let code = '';
    for (let step = 0; step < 500; step += 1) {
      // An edit beyond the first empty cell cannot happen in the bar, so the drawn cell is pulled
      // back first.
      const index = focusableCell(code.length, random(LENGTH));
      const edit = editPinCode(cellsOf(code), index, inputs[random(inputs.length)] as PinCodeInput);
      code = distributePinCode(edit.code, LENGTH).code;
      expect(code).toMatch(/^[0-9]{0,6}$/);
      expect(cellsOf(code).join('')).toBe(code);
    }
  });

  it('lets the focus rest on a filled cell or the first empty one only', () => {
    expect([0, 1, 2, 3, 5].map((index) => focusableCell(2, index))).toEqual([0, 1, 2, 2, 2]);
    // A full code has no empty cell, so the last cell keeps the focus.
    expect(focusableCell(6, 5)).toBe(5);
  });

  it.each([
    ['12345', undefined],
    ['123456', '123456'],
    [' 123 456 ', '123456'],
    ['1234567', undefined],
  ])('confirms %j as %j', (text, code) => {
    // Blanks go before the count, and a code that is too long is refused, not cut.
    expect(confirmableCode(text, LENGTH)).toBe(code);
  });
});
