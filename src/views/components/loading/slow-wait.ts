import { useContext, useEffect, useState } from 'react';
import { SupportLanguage } from '../../../enum/support-language';
import { CountdownClockContext } from '../../screens/auth-otp-confirm/countdown-clock';

/** How long a wait goes on before the screen says why: a few seconds, past a quick answer on a fair link. */
export const SLOW_WAIT_MS = 4000;

/** What a long wait is: the start-up reaching the back end, or a call after a tap ("Log in", "Continue"). */
export type SlowWait = 'connecting' | 'working';

const TEXTS: Readonly<Record<'en' | 'cn', Readonly<Record<SlowWait, string>>>> = {
  en: {
    connecting: 'Still connecting… A slow network can take a moment.',
    working: 'Still working on it… A slow network can take a moment.',
  },
  cn: {
    connecting: '仍在连接…网络较慢时需要多等一会儿。',
    working: '仍在处理…网络较慢时需要多等一会儿。',
  },
};

/**
 * The words for a long wait in the selected language. The language packs carry none, so the two supported
 * languages have theirs here; any other code gets the English ones, as it gets the built-in English pack.
 */
export const slowWaitText = (languageCode: string, wait: SlowWait): string =>
  TEXTS[languageCode === SupportLanguage.cn.code ? 'cn' : 'en'][wait];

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
