import { type RefObject, useEffect } from 'react';

/**
 * Gives the element the focus as soon as it can take it: at once, or else when the page around it stops
 * being inert (a loading overlay gone, a page moving to the top). A focus asked for while the page is
 * inert is simply dropped by the browser, which would leave the keyboard shut and typing nowhere.
 */
export function useFocusWhenInteractive(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const tryFocus = () => {
      element.focus();
      return element.ownerDocument.activeElement === element;
    };
    if (tryFocus()) return;
    const observer = new MutationObserver(() => {
      if (tryFocus()) observer.disconnect();
    });
    observer.observe(element.ownerDocument.body, {
      attributes: true,
      attributeFilter: ['inert'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [ref]);
}
