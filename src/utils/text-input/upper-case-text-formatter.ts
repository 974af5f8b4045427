import { TextEditingValue, TextRange } from './text-editing-value';
import type { TextInputFormatter } from './text-input-formatter';

/** The offset in the upper-cased text that matches `offset` in the original. */
function upperCasedOffset(text: string, offset: number): number {
  return offset < 0 ? offset : text.slice(0, offset).toUpperCase().length;
}

/**
 * Turns every edit into upper case, pasted text included. The selection stays where the platform put it;
 * the few letters whose capital is longer ("ß" becomes "SS") shift it by the added length, so the cursor
 * never points inside or past a capital.
 */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    return new TextEditingValue(
      text.toUpperCase(),
      new TextRange(upperCasedOffset(text, selection.start), upperCasedOffset(text, selection.end)),
      TextRange.empty,
    );
  }
}
