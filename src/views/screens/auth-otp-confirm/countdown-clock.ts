import { createContext } from 'react';

/** The time of a countdown on screen; tests give a clock they move by hand. */
export interface CountdownClock {
  /** Milliseconds on a clock that never goes back. */
  now(): number;
  /** Runs `callback` once after `delayMs`; the returned function cancels it. */
  schedule(delayMs: number, callback: () => void): () => void;
}

export const systemCountdownClock: CountdownClock = {
  now: () => performance.now(),
  schedule: (delayMs, callback) => {
    const timer = setTimeout(callback, delayMs);
    return () => clearTimeout(timer);
  },
};

export const CountdownClockContext = createContext<CountdownClock>(systemCountdownClock);
