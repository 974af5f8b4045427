import { TextRange } from '../text-input/text-editing-value';

/*
 * What an edit of one cell of the PIN bar does to the code. The code holds the digits entered so far, from
 * the left, without gaps, at most one per cell; cell i shows its i-th digit.
 */

/** The text with every character that is not an ASCII digit removed. */
export const numeric = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * The selection kept in the code's one input while cell `cell` is active: over its digit when it holds one,
 * so that a typed digit replaces it and the back key deletes it; else a cursor at the code's end.
 */
export const pinnedSelection = (code: string, cell: number): TextRange =>
  cell < code.length ? new TextRange(cell, cell + 1) : new TextRange(code.length, code.length);

/** One edit of a cell: digits typed, pasted or filled in, or the back key. */
export type PinCodeInput = { readonly kind: 'typed'; readonly digits: string } | { readonly kind: 'deleted' };

/**
 * The edit the input reports once the browser made `edited` of the code `code` with `selection` pinned in
 * it. What took the selection's place was typed or pasted when it holds a digit; a shorter text without new
 * digits is the back key (or a cut); anything else (a letter from a hardware keyboard, a pasted word) is no
 * edit at all, so a stray key never deletes a digit.
 */
export function readCodeEdit(code: string, selection: TextRange, edited: string): PinCodeInput | undefined {
  const keptAfter = code.length - selection.end;
  const put =
    edited.length >= selection.start + keptAfter
      ? edited.slice(selection.start, edited.length - keptAfter)
      : '';
  const digits = numeric(put);
  if (digits !== '') return { kind: 'typed', digits };
  return edited.length < code.length ? { kind: 'deleted' } : undefined;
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
