import { type KeyboardInsetListener, KeyboardInsets } from '../keyboard-insets';

/** The parts of the VirtualKeyboard API used here; Chromium has it, other browsers may not. */
interface VirtualKeyboard extends EventTarget {
  readonly boundingRect: DOMRectReadOnly;
  readonly overlaysContent: boolean;
}

/**
 * The keyboard's height from the VirtualKeyboard API where the browser has it and the page let the keyboard
 * overlay its content (only then does the API report a geometry), else from how much of the layout viewport
 * the visual viewport leaves uncovered. Window resizes count as metrics changes too, as a rotation does.
 */
export class WebKeyboardInsets extends KeyboardInsets {
  constructor(private readonly _window: Window = window) {
    super();
  }

  subscribe(listener: KeyboardInsetListener): () => void {
    const report = () => listener(this._bottomInset());
    const sources: (readonly [EventTarget, string])[] = [[this._window, 'resize']];
    if (this._window.visualViewport !== null) sources.push([this._window.visualViewport, 'resize']);
    const keyboard = this._virtualKeyboard;
    if (keyboard !== undefined) sources.push([keyboard, 'geometrychange']);
    for (const [target, type] of sources) target.addEventListener(type, report);
    return () => {
      for (const [target, type] of sources) target.removeEventListener(type, report);
    };
  }

  private get _virtualKeyboard(): VirtualKeyboard | undefined {
    return (this._window.navigator as Navigator & { readonly virtualKeyboard?: VirtualKeyboard })
      .virtualKeyboard;
  }

  private _bottomInset(): number {
    const keyboard = this._virtualKeyboard;
    if (keyboard?.overlaysContent === true) return keyboard.boundingRect.height;
    const viewport = this._window.visualViewport;
    if (viewport === null) return 0;
    // A zoomed page shows less of the layout, so the visible height is scaled back before comparing.
    return Math.max(0, this._window.innerHeight - viewport.height * viewport.scale);
  }
}
