import { useEffect, useRef } from 'react';

/**
 * Starts `start` when the screen is first shown and runs what it returns when the screen goes away for
 * good. A development remount (React's strict mode unmounts and mounts every component once more) neither
 * starts it twice nor ends it: the ending waits one event-loop turn and a remount cancels it.
 */
export function useScreenLifetime(start: () => () => void): void {
  const startRef = useRef(start);
  const lifetime = useRef<{ end: () => void; ending?: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => {
    const current = lifetime.current;
    if (current?.ending !== undefined) {
      clearTimeout(current.ending);
      delete current.ending;
    } else if (current === null) {
      lifetime.current = { end: startRef.current() };
    }
    return () => {
      const running = lifetime.current;
      if (running === null) return;
      running.ending = setTimeout(() => {
        lifetime.current = null;
        running.end();
      }, 0);
    };
  }, []);
}
