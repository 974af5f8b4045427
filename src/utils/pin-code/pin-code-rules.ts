import { TextRange } from '../text-input/text-editing-value';

/*
 * What an edit of one cell of the PIN bar does to the code. The code holds the digits entered so far, from
 * the left, without gaps, at most one per cell; cell i shows its i-th digit.
 */

/** The text with every character that is not an ASCII digit removed. */
export const numeric = (text: string): string => text.replace(/[^0-9]/g, '');

/** What a cell shows of a text: its first character, trimmed and lower-cased, or nothing. */
export const cellTextOf = (text: string): string => text.trim().toLowerCase().charAt(0);

/**
 * The hidden text of a cell's input: one underscore when the cell holds a digit, two when it is empty. The
 * empty cell's cursor sits between the two, so the back key there still deletes a character and reports
 * an edit; the filled cell's one underscore is selected, so a typed digit replaces it.
 */
export const placeholderOf = (displayCode: string): string => (displayCode === '' ? '__' : '_');

/** The selection pinned in a cell's placeholder: between the underscores when empty, over it when filled. */
export const hiddenSelection = (displayCode: string): TextRange =>
  new TextRange(displayCode === '' ? 1 : 0, 1);

/** One edit of a cell: digits typed, pasted or filled in, or the back key. */
export type PinCodeInput = { readonly kind: 'typed'; readonly digits: string } | { readonly kind: 'deleted' };

/**
 * The edit a cell's input reports once its placeholder has been edited into `edited`. Any digit in it was
 * typed or pasted; a shorter text without digits is the back key (or a cut); anything else (a letter from a
 * hardware keyboard, a pasted word) is no edit at all, so a stray key never deletes a digit.
 */
export function readCellEdit(placeholder: string, edited: string): PinCodeInput | undefined {
  const digits = numeric(edited);
  if (digits !== '') return { kind: 'typed', digits };
  return edited.length < placeholder.length ? { kind: 'deleted' } : undefined;
}

/** The new code and where the focus goes: a cell, or away (which closes the keyboard). */
export interface PinCodeEdit {
  readonly code: string;
  readonly focus: number | 'unfocus';
}

const joinedWithout = (cells: readonly string[], index: number): string =>
  cells.filter((_, i) => i !== index).join('');

/** The cells' text after the back key on cell `index`: its digit goes, or on an empty cell the one before. */
function afterBackKey(cells: readonly string[], index: number): string {
  if (cells[index] !== '') return joinedWithout(cells, index);
  return index === 0 ? '' : joinedWithout(cells, index - 1);
}

/**
 * What an edit of cell `index` makes of the code shown in `cells` (one display text per cell). Typed digits
 * take the cell's place and push the later digits right, the code is cut to the number of cells, and the
 * focus moves past the digits. After the back key the focus goes to the first empty cell when the code
 * now ends before this cell, else to the cell before.
 */
export function editPinCode(cells: readonly string[], index: number, input: PinCodeInput): PinCodeEdit {
  const length = cells.length;
  if (input.kind === 'typed') {
    const joined = numeric(cells.map((cell, i) => (i === index ? input.digits : cell)).join(''));
    const next = index + input.digits.length;
    return { code: joined.slice(0, length), focus: next >= length ? 'unfocus' : next };
  }
  const code = numeric(afterBackKey(cells, index));
  return { code, focus: code.length <= index ? code.length : Math.max(0, index - 1) };
}

/** The code cut to `length` characters, and the character of each cell ("" past the code's end). */
export function distributePinCode(
  code: string,
  length: number,
): { readonly code: string; readonly cells: readonly string[] } {
  const cut = code.slice(0, length);
  return { code: cut, cells: Array.from({ length }, (_, i) => cut.charAt(i)) };
}

/** The cell that takes a focus given to cell `index`: any filled cell or the first empty one. */
export const focusableCell = (codeLength: number, index: number): number => Math.min(codeLength, index);

/** The code to confirm, without blanks, once it has exactly `length` characters; none before. */
export function confirmableCode(text: string, length: number): string | undefined {
  const code = text.trim().replace(/\s/g, '');
  return code.length === length ? code : undefined;
}
