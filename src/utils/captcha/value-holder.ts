import type { ViewModelListener, ViewModelSource } from '../../core-framework/bloc/bloc';

/**
 * One value and its listeners; an assignment that changes the value tells them. Screens read it like a
 * state holder (`useViewModel`).
 */
export abstract class ValueHolder<T> implements ViewModelSource<T> {
  private _value: T;
  private readonly _listeners = new Set<ViewModelListener<T>>();

  protected constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this.same(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  get viewModel(): T {
    return this._value;
  }

  subscribe(listener: ViewModelListener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Puts the holder back to the start of a run. */
  abstract reset(): void;

  protected same(a: T, b: T): boolean {
    return Object.is(a, b);
  }
}
