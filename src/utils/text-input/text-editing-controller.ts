import { TextEditingValue, TextRange } from './text-editing-value';

export type TextEditingListener = (value: TextEditingValue) => void;

/**
 * Holds a text field's value for the screen that owns the field: the screen reads and sets the text, the
 * field shows it and reports edits back. Listeners hear every change.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<TextEditingListener>();

  constructor(text = '') {
    this._value = new TextEditingValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    if (value.equals(this._value)) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = new TextEditingValue(text, TextRange.collapsed(text.length));
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: TextEditingListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
