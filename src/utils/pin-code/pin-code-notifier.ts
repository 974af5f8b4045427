import type { ViewModelListener, ViewModelSource } from '../../core-framework/bloc/bloc';

/**
 * The code of a PIN bar, shared by the bar (which writes it) and the screen that owns it (which reads it and
 * listens). Listeners hear every change; assigning the value it already holds tells nobody.
 */
export class PinCodeNotifier implements ViewModelSource<string> {
  private _value: string;
  private readonly _listeners = new Set<ViewModelListener<string>>();

  constructor(value = '') {
    this._value = value;
  }

  get value(): string {
    return this._value;
  }

  set value(value: string) {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }

  /** The value, for screens that draw it with `useViewModel`. */
  get viewModel(): string {
    return this._value;
  }

  subscribe(listener: ViewModelListener<string>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
