import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc } from '../../core-framework/bloc/bloc';
import type { Equatable } from '../../core-framework/utils/equality';

/** The holder's current view model; the component re-renders on every emitted view model. */
export function useViewModel<VM extends Equatable>(bloc: Bloc<object, VM>): VM {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.viewModel);
}
