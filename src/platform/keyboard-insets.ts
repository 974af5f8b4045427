export type KeyboardInsetListener = (bottomInset: number) => void;

/**
 * The part of the window that the on-screen keyboard covers. Listeners hear the bottom inset in logical
 * (CSS) pixels, possibly fractional, on every change of the window metrics, whether or not the keyboard
 * moved; a closed keyboard is 0. A class so that screens can ask the root for it by type.
 */
export abstract class KeyboardInsets {
  /** Starts listening; the returned function stops. Subscribing reports nothing by itself. */
  abstract subscribe(listener: KeyboardInsetListener): () => void;
}
