import { type ReactNode, useEffect, useState } from 'react';

/**
 * Mounts its children the given number of frames after it mounts itself, or at once for none. The parts
 * of a large screen that nobody can see or reach yet, such as the login form under the intro's cover, so
 * arrive one a frame, and no single frame builds and lays out the whole screen.
 */
export function InLaterFrame(props: { readonly frames: number; readonly children: ReactNode }) {
  const { frames } = props;
  const [shown, setShown] = useState(frames <= 0);
  useEffect(() => {
    if (shown) return;
    let left = frames;
    const tick = () => {
      left -= 1;
      if (left <= 0) setShown(true);
      else frame = requestAnimationFrame(tick);
    };
    let frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [shown, frames]);
  return shown ? props.children : null;
}
