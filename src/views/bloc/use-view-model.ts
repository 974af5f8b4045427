import { useCallback, useSyncExternalStore } from 'react';
import type { ViewModelSource } from '../../core-framework/bloc/bloc';

/** The holder's current view model; the component re-renders on every emitted view model. */
export function useViewModel<VM>(bloc: ViewModelSource<VM>): VM {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.viewModel);
}
