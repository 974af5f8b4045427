import { type KeyboardInsetListener, KeyboardInsets } from '../keyboard-insets';

/** Window metrics that a test changes by hand. */
export class MemoryKeyboardInsets extends KeyboardInsets {
  private readonly _listeners = new Set<KeyboardInsetListener>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: KeyboardInsetListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** A metrics change: the keyboard covers `physicalPixels` of a screen with this pixel ratio. */
  changeMetrics(physicalPixels: number, devicePixelRatio = 1): void {
    for (const listener of [...this._listeners]) listener(physicalPixels / devicePixelRatio);
  }
}
