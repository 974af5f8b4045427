import type { TextEditingValue } from './text-editing-value';

/** Rewrites each edit of a text field before its controller sees it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}
