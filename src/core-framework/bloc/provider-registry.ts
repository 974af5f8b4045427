// biome-ignore lint/suspicious/noExplicitAny: a constructor type must accept any parameter list
export type ProvidedClass<T> = abstract new (...args: any[]) => T;

export class NotProvidedError extends Error {
  override readonly name = 'NotProvidedError';
}

/**
 * Long-lived objects provided by class, each built on first use. A screen (or a deep-link handler)
 * asks for an object by its class.
 */
export class ProviderRegistry {
  private readonly _factories = new Map<ProvidedClass<unknown>, () => unknown>();
  private readonly _instances = new Map<ProvidedClass<unknown>, unknown>();

  provide<T>(token: ProvidedClass<T>, create: () => T): this {
    if (this._factories.has(token)) throw new Error(`${token.name} is provided twice`);
    this._factories.set(token, create);
    return this;
  }

  read<T>(token: ProvidedClass<T>): T {
    if (this._instances.has(token)) return this._instances.get(token) as T;
    const create = this._factories.get(token);
    if (create === undefined) throw new NotProvidedError(`No ${token.name} is provided here`);
    const instance = create() as T;
    this._instances.set(token, instance);
    return instance;
  }
}
