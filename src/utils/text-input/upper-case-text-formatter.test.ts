/*
 * Checks that edited text comes out in upper case, with its selection carried over, its composing
 * range emptied and the previous value without influence.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingValue, TextRange } from './text-editing-value';
import { UpperCaseTextFormatter } from './upper-case-text-formatter';

const formatter = new UpperCaseTextFormatter();
/**
 * Text, selection and composing range are all set, so that anything taken over from the old value
 * would show in the results.
 */
const old = new TextEditingValue('ignored', TextRange.collapsed(2), new TextRange(0, 2));

describe('UpperCaseTextFormatter', () => {
  it.each([
    ['typed letters', 'abc', TextRange.collapsed(3), 'ABC'],
    ['pasted mixed case in the middle', 'S1mIxEd pasteT', TextRange.collapsed(8), 'S1MIXED PASTET'],
    ['a selection', 'abcdef', new TextRange(1, 4), 'ABCDEF'],
    ['digits and signs', 'a.b_c-9@x', TextRange.collapsed(4), 'A.B_C-9@X'],
  ])('upper-cases %s and keeps the selection where the platform put it', (_case, text, selection, upper) => {
    const formatted = formatter.formatEditUpdate(
      old,
      new TextEditingValue(text, selection, new TextRange(0, 3)),
    );
    expect(formatted).toEqual(new TextEditingValue(upper, selection, TextRange.empty));
  });

  it('moves the cursor past a capital that is longer than its letter', () => {
    // The selection covers the "e". In capitals the text before it grows from 5 to 6 units and the
    // whole word from 6 to 7, so the range moves from 5–6 to 6–7.
    const formatted = formatter.formatEditUpdate(old, new TextEditingValue('straße', new TextRange(5, 6)));
    expect(formatted.text).toBe('STRASSE');
    expect(formatted.selection).toEqual(new TextRange(6, 7));
  });

  it('ignores the old value', () => {
    const edit = new TextEditingValue('x');
    expect(formatter.formatEditUpdate(TextEditingValue.empty, edit)).toEqual(
      formatter.formatEditUpdate(old, edit),
    );
  });
});
