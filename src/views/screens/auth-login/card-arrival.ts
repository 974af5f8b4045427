import { type RefObject, useEffect, useReducer, useRef, useState } from 'react';

/** A field that takes typed text, where a key press is a character of something being written. */
function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'image', 'file'].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Whether a card that comes over the form may take it over now. A card that arrives while a field of the
 * form is being typed in waits beside it: the field keeps the focus and every key, and the card takes
 * over (the form inert, the focus on the card) once the person leaves the field (a tap on the card or
 * elsewhere) or presses Tab or Enter, which would otherwise move on in or send a form they cannot see.
 * Without a field in use the card takes over as it arrives.
 */
export function useCardTakeOver(shown: boolean, form: RefObject<HTMLElement | null>): boolean {
  // Decided in the render that shows the card, before the form can turn inert under the typing.
  const wasShown = useRef(false);
  const waiting = useRef(false);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  if (shown && !wasShown.current) {
    const active = document.activeElement;
    waiting.current = isTextEntry(active) && form.current?.contains(active) === true;
  }
  wasShown.current = shown;
  const isWaiting = shown && waiting.current;

  useEffect(() => {
    const element = form.current;
    if (!isWaiting || element === null) return undefined;
    const takeOver = () => {
      waiting.current = false;
      rerender();
    };
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node && element.contains(next))) takeOver();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' && event.key !== 'Enter') return;
      event.preventDefault();
      takeOver();
    };
    element.addEventListener('focusout', onFocusOut);
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('focusout', onFocusOut);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, [isWaiting, form]);

  return shown && !isWaiting;
}

/** Starts `load` once `wanted` turns true, and tells when it has finished (it never fails). */
export function useLoaded(load: () => Promise<void>, wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!wanted || loaded) return undefined;
    let live = true;
    void load().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [load, wanted, loaded]);
  return loaded;
}
