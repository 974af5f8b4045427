import { type KeyboardInsetListener, KeyboardInsets } from '../keyboard-insets';
import type { KeyboardSurface, ListenerHandle } from './plugin-surfaces';

/**
 * The keyboard's height as the keyboard plugin reports it, already in CSS pixels (it divides by the
 * screen density); a hidden keyboard is 0.
 */
export class CapacitorKeyboardInsets extends KeyboardInsets {
  constructor(private readonly _keyboard: KeyboardSurface) {
    super();
  }

  subscribe(listener: KeyboardInsetListener): () => void {
    let stopped = false;
    const report = (inset: number) => {
      if (!stopped) listener(inset);
    };
    const handles: Promise<ListenerHandle>[] = [
      this._keyboard.addListener('keyboardWillShow', (event) => report(event?.keyboardHeight ?? 0)),
      this._keyboard.addListener('keyboardWillHide', () => report(0)),
    ];
    return () => {
      stopped = true;
      for (const handle of handles) void handle.then((listening) => listening.remove());
    };
  }
}
