/**
 * The captcha slider by keyboard and in words. A place along the track is told as a whole percentage of
 * the way across: 0 at the left end, 100 at the right end. The piece travels over the picture as the knob
 * travels along the track, so the same percentage places the knob, the piece and the hole alike.
 */

/** The percentage of the way across for a place in alignment units (−1 to 1). */
export const percentAcross = (alignment: number): number => Math.round((alignment + 1) * 50);

/** The place in alignment units for a percentage of the way across; the ends hold. */
export const alignmentAt = (percent: number): number => Math.min(100, Math.max(0, percent)) / 50 - 1;

/** What a key does to the slider: move the knob to a new percentage, or let go of it (check it). */
export type SliderKeyAction =
  { readonly kind: 'move'; readonly to: (percent: number) => number } | { readonly kind: 'release' };

const by = (step: number): SliderKeyAction => ({ kind: 'move', to: (percent) => percent + step });
const at = (end: number): SliderKeyAction => ({ kind: 'move', to: () => end });

/** A step of an arrow key, and of a Page key. The hole lies on a multiple of 5 %, within ±2 % to pass. */
const ARROW_STEP = 1;
const PAGE_STEP = 10;

/** The keys of a slider, as assistive technology and keyboard users expect them. */
const KEY_ACTIONS: Readonly<Record<string, SliderKeyAction>> = {
  ArrowRight: by(ARROW_STEP),
  ArrowUp: by(ARROW_STEP),
  ArrowLeft: by(-ARROW_STEP),
  ArrowDown: by(-ARROW_STEP),
  PageUp: by(PAGE_STEP),
  PageDown: by(-PAGE_STEP),
  Home: at(0),
  End: at(100),
  Enter: { kind: 'release' },
};

/** The slider's action for a key (`KeyboardEvent.key`), or none for a key the slider leaves alone. */
export const sliderKeyAction = (key: string): SliderKeyAction | undefined =>
  Object.hasOwn(KEY_ACTIONS, key) ? KEY_ACTIONS[key] : undefined;
