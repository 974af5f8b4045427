import { useContext, useEffect, useState } from 'react';
import { CountdownClockContext } from '../../screens/auth-otp-confirm/countdown-clock';

/** How long a wait goes on before the screen says why: a few seconds, past a quick answer on a fair link. */
export const SLOW_WAIT_MS = 4000;

/** Whether a wait that began when `waiting` turned true has lasted `SLOW_WAIT_MS`; false again once it ends. */
export function useWaitIsSlow(waiting: boolean): boolean {
  const clock = useContext(CountdownClockContext);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    setSlow(false);
    if (!waiting) return;
    return clock.schedule(SLOW_WAIT_MS, () => setSlow(true));
  }, [clock, waiting]);
  return waiting && slow;
}
