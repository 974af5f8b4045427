import type { ViewModelListener, ViewModelSource } from './bloc';

/**
 * One value and its listeners: an assignment that changes the value tells them, one that keeps it tells
 * nobody. Screens read it like a state holder (`useViewModel`).
 */
export class ValueNotifier<T> implements ViewModelSource<T> {
  private _value: T;
  private readonly _listeners = new Set<ViewModelListener<T>>();

  constructor(initial: T) {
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

  /** Whether `next` counts as the value already held; by identity unless a subclass knows better. */
  protected same(next: T, current: T): boolean {
    return Object.is(next, current);
  }
}
