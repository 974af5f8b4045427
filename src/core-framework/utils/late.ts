/** Raised when a late value is read before it was set, or set a second time. */
export class LateInitializationError extends Error {
  override readonly name = 'LateInitializationError';
}

/**
 * A process-wide value that is set exactly once, after the process has started, and read many times.
 * Reading before the value exists, or setting it twice, is a programming error and fails loudly.
 */
export class Late<T> {
  private _value: { readonly current: T } | undefined;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this._value !== undefined;
  }

  get value(): T {
    if (this._value === undefined) {
      throw new LateInitializationError(`Field '${this.name}' has not been initialized.`);
    }
    return this._value.current;
  }

  set(value: T): void {
    if (this._value !== undefined) {
      throw new LateInitializationError(`Field '${this.name}' has already been initialized.`);
    }
    this._value = { current: value };
  }
}
