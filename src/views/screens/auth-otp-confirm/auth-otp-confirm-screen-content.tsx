import { useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import {
  EmailLoginValidateEvent,
  OtpEmailLoginValidateEvent,
} from '../../../controller/authentication/authentication-event';
import { EmailLoginValidatedViewModel } from '../../../controller/authentication/authentication-view-model';
import type { LoginValidationEntity } from '../../../entities/login-validation-entity';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { PinCodeNotifier } from '../../../utils/pin-code/pin-code-notifier';
import { confirmableCode } from '../../../utils/pin-code/pin-code-rules';
import { StringExtension } from '../../../utils/string/string-extension';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { AppBarWithBackButton } from '../../components/app-bar/app-bar';
import { FilledTextButton } from '../../components/button/app-buttons';
import { useLanguage } from '../../components/language/use-language';
import { PinCodeBar } from '../../components/pin-code/pin-code-bar';
import { ScreenWidget } from '../../components/screen/screen-widget';
import { TextDisplayLarge, TextLabelMedium } from '../../components/text/text-base';
import { textStyleClass } from '../../components/theme/app-theme-css';
import styles from './auth-otp-confirm-screen.module.css';
import { ResendOtpWidget } from './resend-otp-widget';

/**
 * The bar's number of cells and the length "Continue" waits for; both must use this one value, or
 * a full bar might never enable the button.
 */
const OTP_LENGTH = 6;
/**
 * In milliseconds: 30 seconds.
 */
const RESEND_COOL_DOWN_MS = 30_000;

/**
 * The code the page sends: "Continue" and the Enter key both confirm it, once it has all its digits.
 * A fresh bar is built on a change of the error flag, and with an empty code when a new OTP was sent.
 */
function OtpPinCodeBar(props: {
  readonly pinCode: PinCodeNotifier;
  readonly label: string;
  readonly sentCode: number;
  readonly onSubmit: () => void;
  readonly onComplete: () => void;
}) {
  const viewModel = useViewModel(useProvided(AuthenticationBloc));
  const hasError = viewModel instanceof EmailLoginValidatedViewModel && viewModel.otpFailed;
  return (
    <PinCodeBar
      key={`${props.sentCode}-${hasError}`}
      length={OTP_LENGTH}
      hasError={hasError}
      pinCode={props.pinCode}
      label={props.label}
      onSubmit={props.onSubmit}
      onComplete={props.onComplete}
    />
  );
}

/** "Continue", enabled once the code has all its digits. */
function ContinueButton(props: {
  readonly pinCode: PinCodeNotifier;
  readonly text: string;
  readonly onConfirm: () => void;
}) {
  const code = confirmableCode(useViewModel(props.pinCode), OTP_LENGTH);
  return (
    <FilledTextButton disabled={code === undefined} onClick={props.onConfirm}>
      {props.text}
    </FilledTextButton>
  );
}

/**
 * Counts the OTPs sent while the page is open. Each new one (a successful re-send) empties the code and
 * takes the old code's notices away: the digits typed and the "incorrect" banner were about the old code,
 * and "Continue" must not send them against the new one.
 */
function useSentCode(pinCode: PinCodeNotifier): number {
  const viewModel = useViewModel(useProvided(AuthenticationBloc));
  const validation = viewModel instanceof EmailLoginValidatedViewModel ? viewModel.validation : undefined;
  const notices = useProvided(NotificationPoolModel);
  const shown = useRef(validation);
  const [sent, setSent] = useState(0);
  useEffect(() => {
    if (validation === undefined || validation === shown.current) return;
    shown.current = validation;
    pinCode.value = '';
    notices.removeAll();
    setSent((count) => count + 1);
  }, [validation, pinCode, notices]);
  return sent;
}

/**
 * The OTP page: where the code was sent, the PIN bar, the resend countdown, and "Continue" in a bar fixed
 * to the bottom. The code lives as long as the page; a rejected code stays for the user to correct.
 */
export function AuthOtpConfirmScreenContent(props: { readonly validation: LoginValidationEntity }) {
  const authenticationBloc = useProvided(AuthenticationBloc);
  const { lbl, btn } = useLanguage();
  const [pinCode] = useState(() => new PinCodeNotifier(''));
  const sentCode = useSentCode(pinCode);
  const bottomBar = useRef<HTMLDivElement>(null);
  // The whole code typed: "Continue", enabled by the next frame, takes the focus from the field (the
  // keyboard closes) and is next for Enter or a tap; an Enter before that still reaches the field.
  const focusContinue = () =>
    requestAnimationFrame(() => bottomBar.current?.querySelector<HTMLButtonElement>('button')?.focus());
  const confirm = () => {
    const code = confirmableCode(pinCode.value, OTP_LENGTH);
    if (code !== undefined) void authenticationBloc.add(new OtpEmailLoginValidateEvent(code));
  };
  const highlight = StringExtension.replaceBracket(
    lbl.smsOtpDescHighlight,
    'phoneNumber',
    props.validation.otpSentTo ?? '',
  );
  return (
    <ScreenWidget>
      <div className={styles.page}>
        <div className={styles.appBar}>
          <AppBarWithBackButton />
        </div>
        <div className={styles.content}>
          <h1 className={styles.title}>
            <TextDisplayLarge text={lbl.otpScreenTitle} />
          </h1>
          <p className={styles.description}>
            <span className={textStyleClass('labelMedium')}>{lbl.smsOtpDescPrefix}</span>
            <span className={textStyleClass('titleMedium')}>{highlight}</span>
            <span className={textStyleClass('labelMedium')}>{lbl.smsOtpDescSuffix}</span>
          </p>
          <TextLabelMedium text={lbl.resendOTPMsg} />
          <div className={styles.pinCode}>
            <OtpPinCodeBar
              pinCode={pinCode}
              label={lbl.otpScreenTitle}
              sentCode={sentCode}
              onSubmit={confirm}
              onComplete={focusContinue}
            />
          </div>
          <ResendOtpWidget
            coolDown={RESEND_COOL_DOWN_MS}
            onResend={() => void authenticationBloc.add(new EmailLoginValidateEvent())}
            prefixText={lbl.otpCoolDownPrefix}
            suffixText={lbl.otpCoolDownSuffix}
            timerText={lbl.otpCoolDownTimer}
            linkText={btn.resendOTP}
          />
        </div>
        <div className={styles.bottomBar} ref={bottomBar}>
          <ContinueButton pinCode={pinCode} text={btn.confirmNextStep} onConfirm={confirm} />
        </div>
      </div>
    </ScreenWidget>
  );
}
