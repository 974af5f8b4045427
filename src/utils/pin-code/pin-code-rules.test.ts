/*
 * Checks the rules that turn an edit of one PIN cell into a new code and a new focus. The first
 * tests take the steps apart: the hidden placeholder text, the reading of an edited placeholder
 * into an input, then that input applied to a code. A seeded random walk chains the steps like one
 * editing session, each code feeding the next edit. The last tests cover where the focus may land
 * and when a code counts as complete.
 */
import { describe, expect, it } from 'vitest';
import { TextRange } from '../text-input/text-editing-value';
import {
  confirmableCode,
  distributePinCode,
  editPinCode,
  focusableCell,
  hiddenSelection,
  numeric,
  type PinCodeInput,
  placeholderOf,
  readCellEdit,
} from './pin-code-rules';

const LENGTH = 6;
const cellsOf = (code: string) => distributePinCode(code, LENGTH).cells;
const typed = (digits: string): PinCodeInput => ({ kind: 'typed', digits });
const deleted: PinCodeInput = { kind: 'deleted' };

describe('pin code rules', () => {
  it('keeps digits only, and hides an empty cell’s cursor between two underscores, a digit’s under one', () => {
    // The last character is an Arabic-Indic three; it goes too, because just ASCII digits count.
    expect(numeric('12-34 56a٣')).toBe('123456');
    expect([placeholderOf(''), hiddenSelection('')]).toEqual(['__', new TextRange(1, 1)]);
    expect([placeholderOf('7'), hiddenSelection('7')]).toEqual(['_', new TextRange(0, 1)]);
  });

  it.each<[string, string, string, PinCodeInput | undefined]>([
    ['a digit over the filled cell’s underscore', '_', '5', typed('5')],
    ['a digit between the empty cell’s underscores', '__', '_5_', typed('5')],
    ['a pasted code with signs and blanks', '__', '_12-34 56_', typed('123456')],
    ['the back key in a filled cell', '_', '', deleted],
    ['the back key in an empty cell', '__', '_', deleted],
    ['a letter over a digit', '_', 'a', undefined],
    ['a pasted word into an empty cell', '__', '_abc_', undefined],
  ])('reads %s', (_case, placeholder, edited, input) => {
    expect(readCellEdit(placeholder, edited)).toEqual(input);
  });

  // Pasting "98" at cell 2 of "123456" joins to "1298456", which is cut to "129845", and the focus
  // lands on 2 + 2 = 4. The back key on cell 5 leaves five digits, so the focus stays on the now
  // empty cell 5; on cell 2 the code still reaches past the cell and the focus steps back to 1.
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
    expect(editPinCode(cellsOf(code), index, input)).toEqual({ code: expected, focus });
  });

  it('keeps the code a prefix of at most six digits whatever is typed, pasted or deleted anywhere', () => {
    let seed = 7;
    const random = (below: number) => {
      // With a fixed start value each run walks the same steps; the product stays below 2^53, so
      // the remainder is exact.
      seed = (seed * 16807) % 2147483647;
      return seed % below;
    };
    const inputs = [deleted, typed('4'), typed('12'), typed('9876543'), typed('0')];
    let code = '';
    for (let step = 0; step < 500; step += 1) {
      // Edits go to a filled cell or the first empty one; a typed digit at a later index would
      // move the focus past cells that are still empty.
      const index = focusableCell(code.length, random(LENGTH));
      const edit = editPinCode(cellsOf(code), index, inputs[random(inputs.length)] as PinCodeInput);
      code = distributePinCode(edit.code, LENGTH).code;
      expect(code).toMatch(/^[0-9]{0,6}$/);
      expect(cellsOf(code).join('')).toBe(code);
    }
  });

  it('lets the focus rest on a filled cell or the first empty one only', () => {
    expect([0, 1, 2, 3, 5].map((index) => focusableCell(2, index))).toEqual([0, 1, 2, 2, 2]);
    expect(focusableCell(6, 5)).toBe(5);
  });

  it.each([
    ['12345', undefined],
    ['123456', '123456'],
    [' 123 456 ', '123456'],
    ['1234567', undefined],
  ])('confirms %j as %j', (text, code) => {
    expect(confirmableCode(text, LENGTH)).toBe(code);
  });
});
