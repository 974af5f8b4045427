import { createContext, type ReactNode, useContext } from 'react';
import {
  NotProvidedError,
  type ProvidedClass,
  type ProviderRegistry,
} from '../../core-framework/bloc/provider-registry';

const RegistryContext = createContext<ProviderRegistry | null>(null);

/** Makes the root's long-lived objects available to every screen below, by class. */
export function ProviderScope(props: { readonly registry: ProviderRegistry; readonly children: ReactNode }) {
  return <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>;
}

/** The provided object of a class; built on first use. */
export function useProvided<T>(token: ProvidedClass<T>): T {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error(`useProvided(${token.name}) needs a ProviderScope above it`);
  return registry.read(token);
}

/** The provided object of a class, or none where nothing provides it (a gallery, a test). */
export function useOptionalProvided<T>(token: ProvidedClass<T>): T | undefined {
  const registry = useContext(RegistryContext);
  try {
    return registry?.read(token);
  } catch (failure) {
    if (failure instanceof NotProvidedError) return undefined;
    throw failure;
  }
}
