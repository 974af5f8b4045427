import { type ReactNode, useEffect, useRef } from 'react';
import { KeyboardInsets } from '../../../platform/keyboard-insets';
import { useProvided } from '../../bloc/provider-scope';

/**
 * Reports the height the on-screen keyboard covers, in whole logical pixels (rounded down), on every change
 * of the window metrics while it is on screen, a closed keyboard as 0; never when it is first shown. It
 * shows its child unchanged.
 */
export function KeyboardAware(props: {
  readonly onKeyboardHeightChanged: (height: number) => void;
  readonly children: ReactNode;
}) {
  const insets = useProvided(KeyboardInsets);
  const callback = useRef(props.onKeyboardHeightChanged);
  callback.current = props.onKeyboardHeightChanged;
  useEffect(() => insets.subscribe((inset) => callback.current(Math.floor(inset))), [insets]);
  return props.children;
}
