/*
 * Checks lazy, shared construction by counting factory calls, with two empty classes as tokens.
 */
import { expect, it } from 'vitest';
import { NotProvidedError, ProviderRegistry } from './provider-registry';

class LoadingBloc {}
class LanguageRepository {}

it('builds a provided object on first use, once, and refuses what is not provided', () => {
  let built = 0;
  const registry = new ProviderRegistry().provide(LoadingBloc, () => {
    built += 1;
    return new LoadingBloc();
  });
  expect(built).toBe(0);
  const first = registry.read(LoadingBloc);
  expect(registry.read(LoadingBloc)).toBe(first);
  expect(built).toBe(1);
  expect(() => registry.read(LanguageRepository)).toThrow(NotProvidedError);
  // Refused even after the object was built, because read leaves the factory registered and
  // provide checks the factories.
  expect(() => registry.provide(LoadingBloc, () => new LoadingBloc())).toThrow('provided twice');
});
