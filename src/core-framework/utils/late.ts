/** Raised when a late value is read before it was set, or set a second time. */
export class LateInitializationError extends Error {
  override readonly name = 'LateInitializationError';
}

/**
 * A process-wide value that is set exactly once, after the process has started, and read many times.
 * Reading before the value exists, or setting it twice, is a programming error and fails loudly.
 */
export class Late<T> {
  protected _value: { readonly current: T } | undefined;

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

/**
 * A late value that may be replaced or cleared after it was first set (a stuck browser handle swapped
 * for a new one); reading it while unset is still an error.
 */
export class LateVariable<T> extends Late<T> {
  override set(value: T): void {
    this._value = { current: value };
  }

  clear(): void {
    this._value = undefined;
  }
}
