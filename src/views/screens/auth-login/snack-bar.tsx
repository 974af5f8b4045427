import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColor } from '../../../constants/color';
import { TextBodyMedium } from '../../components/text/text-base';
import styles from './auth-login-screen.module.css';

/** A short message at the bottom of the screen for a while; a new one replaces the one shown. */
export function useSnackBar() {
  const [text, setText] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((message: string, durationMs: number) => {
    clearTimeout(timer.current);
    setText(message);
    timer.current = setTimeout(() => setText(undefined), durationMs);
  }, []);
  const element =
    text === undefined ? null : (
      <div className={styles.snackBar} role="status">
        <TextBodyMedium text={text} color={AppColor.sWhite} />
      </div>
    );
  return { show, element };
}
