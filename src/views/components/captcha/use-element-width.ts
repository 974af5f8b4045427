import { type RefObject, useLayoutEffect, useState } from 'react';

/** The element's content width in CSS pixels, 0 until it is laid out; it follows every resize. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // The laid-out width: a page sliding in is transformed, and transforms must not count.
    setWidth(Number.parseFloat(getComputedStyle(element).width) || 0);
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
