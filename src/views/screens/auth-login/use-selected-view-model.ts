import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ViewModelSource } from '../../../core-framework/bloc/bloc';

/**
 * One value derived from a holder's view model; the component re-renders only when that value changes
 * (by `Object.is`), not on every view model. The intro emits a view model per frame, and the screen
 * should redraw only when a step begins.
 */
export function useSelectedViewModel<VM, S>(source: ViewModelSource<VM>, select: (viewModel: VM) => S): S {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, () => selectRef.current(source.viewModel));
}
