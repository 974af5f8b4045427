import { ValueObject } from '../../core-framework/utils/equality';

/** A range of a text by UTF-16 offsets; start and end are equal for a collapsed cursor. */
export class TextRange extends ValueObject {
  static readonly empty = new TextRange(-1, -1);

  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    super();
  }

  static collapsed(offset: number): TextRange {
    return new TextRange(offset, offset);
  }
}

/** What a text field holds: its text, the selection (or cursor) and the region an input method composes. */
export class TextEditingValue extends ValueObject {
  static readonly empty = new TextEditingValue('', TextRange.collapsed(0));

  constructor(
    readonly text: string,
    readonly selection: TextRange = TextRange.collapsed(text.length),
    readonly composing: TextRange = TextRange.empty,
  ) {
    super();
  }
}
