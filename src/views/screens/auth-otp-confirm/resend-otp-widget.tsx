import { useContext, useEffect, useState } from 'react';
import { StringExtension } from '../../../utils/string/string-extension';
import { textStyleClass } from '../../components/theme/app-theme-css';
import styles from './auth-otp-confirm-screen.module.css';
import { CountdownClockContext } from './countdown-clock';
import { countdownSeconds, msUntilNextSecond, nextCountdownKey } from './resend-countdown';

export interface ResendOtpWidgetProps {
  /** The length of the countdown in milliseconds. */
  readonly coolDown: number;
  readonly onResend: () => void;
  /** Shown before the seconds. */
  readonly prefixText: string;
  /** Shown after the seconds. */
  readonly suffixText: string;
  /** The seconds themselves, in place of "{{second}}". */
  readonly timerText: string;
  readonly linkText: string;
}

/** One run of the countdown, from its first showing until the link replaces it. */
function ResendCountdown(props: ResendOtpWidgetProps) {
  const { coolDown } = props;
  const clock = useContext(CountdownClockContext);
  const [startedAt] = useState(() => clock.now());
  const [seconds, setSeconds] = useState(() => countdownSeconds(coolDown, 0));

  useEffect(() => {
    let cancel = () => {};
    const tick = () => {
      const elapsed = clock.now() - startedAt;
      setSeconds(countdownSeconds(coolDown, elapsed));
      const wait = msUntilNextSecond(coolDown, elapsed);
      if (wait !== undefined) cancel = clock.schedule(wait, tick);
    };
    tick();
    return () => cancel();
  }, [clock, startedAt, coolDown]);

  if (seconds === 0) {
    return (
      <button
        type="button"
        className={`${styles.resendLink} ${textStyleClass('titleMedium')}`}
        onClick={props.onResend}
      >
        {props.linkText}
      </button>
    );
  }
  return (
    <p className={styles.resendLine}>
      <span className={textStyleClass('labelMedium')}>{props.prefixText}</span>
      <span className={`${styles.primary} ${textStyleClass('titleMedium')}`}>
        {StringExtension.replaceBracket(props.timerText, 'second', seconds)}
      </span>
      <span className={textStyleClass('labelMedium')}>{props.suffixText}</span>
    </p>
  );
}

/**
 * When a new OTP may be asked for: the seconds left of the countdown, then the resend link. A tap on the
 * link runs `onResend` and starts the countdown again under a new key. The countdown starts when the
 * widget is first shown; redrawing it (a change of language) does not restart it.
 */
export function ResendOtpWidget(props: ResendOtpWidgetProps) {
  const clock = useContext(CountdownClockContext);
  const [countdownKey, setCountdownKey] = useState(() => clock.now());
  const resend = () => {
    props.onResend();
    setCountdownKey((previous) => nextCountdownKey(previous, clock.now()));
  };
  return <ResendCountdown key={countdownKey} {...props} onResend={resend} />;
}
