/*
 * Draws the page where the user types the OTP and confirms it. The digits live in one
 * PinCodeNotifier that the page creates and shares: the bar edits it and the "Continue" button
 * reads it. Both "Continue" and the resend add events to the AuthenticationBloc, and a rejected
 * code comes back as a view model that turns the bar to its error look. The two small components
 * do the subscribing, so neither a digit nor a sign-in view model has to redraw the whole page.
 */
import { useState } from 'react';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import {
  EmailLoginValidateEvent,
  OtpEmailLoginValidateEvent,
} from '../../../controller/authentication/authentication-event';
import { EmailLoginValidatedViewModel } from '../../../controller/authentication/authentication-view-model';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import type { LoginValidationEntity } from '../../../entities/login-validation-entity';
import { PinCodeNotifier } from '../../../utils/pin-code/pin-code-notifier';
import { confirmableCode } from '../../../utils/pin-code/pin-code-rules';
import { StringExtension } from '../../../utils/string/string-extension';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { AppBarWithBackButton } from '../../components/app-bar/app-bar';
import { FilledTextButton } from '../../components/button/app-buttons';
import { useLanguage } from '../../components/language/use-language';
import { PinCodeBar } from '../../components/pin-code/pin-code-bar';
import { pinCodeDigitLabel } from '../../components/pin-code/pin-code-digit-label';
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

/** The bar, rebuilt with every view model of the sign-in; a change of the error flag builds a fresh one. */
function OtpPinCodeBar(props: { readonly pinCode: PinCodeNotifier; readonly label: string }) {
  const viewModel = useViewModel(useProvided(AuthenticationBloc));
  const { selectedCode } = useViewModel(useProvided(LanguageBloc));
  // View models of any other type count as no error.
  const hasError = viewModel instanceof EmailLoginValidatedViewModel && viewModel.otpFailed;
  // The key is "true" or "false", so a flip of the flag unmounts the bar and mounts a new one. The
  // digits survive because they are in the page's notifier, not in the bar.
  return (
    <PinCodeBar
      key={String(hasError)}
      length={OTP_LENGTH}
      hasError={hasError}
      pinCode={props.pinCode}
      label={props.label}
      digitLabel={pinCodeDigitLabel(selectedCode)}
    />
  );
}

/** "Continue", enabled once the code has all its digits; it sends them, and nothing else does. */
function ContinueButton(props: { readonly pinCode: PinCodeNotifier; readonly text: string }) {
  const authenticationBloc = useProvided(AuthenticationBloc);
  // Undefined until the code is complete: "12345" leaves the button disabled, and a sixth digit
  // enables it. Deleting a digit disables it again.
  const code = confirmableCode(useViewModel(props.pinCode), OTP_LENGTH);
  return (
    <FilledTextButton
      disabled={code === undefined}
      onClick={() => {
        // The disabled button already keeps an incomplete code back; the check also narrows the
        // type for the event.
        if (code !== undefined) void authenticationBloc.add(new OtpEmailLoginValidateEvent(code));
      }}
    >
      {props.text}
    </FilledTextButton>
  );
}

/**
 * The OTP page: where the code was sent, the PIN bar, the resend countdown, and "Continue" in a bar fixed
 * to the bottom. The code lives as long as the page; a rejected code stays for the user to correct.
 */
export function AuthOtpConfirmScreenContent(props: { readonly validation: LoginValidationEntity }) {
  // Used only to add events. The page does not subscribe to its view models.
  const authenticationBloc = useProvided(AuthenticationBloc);
  const { lbl, btn } = useLanguage();
  // The initializer runs once per mount. A notifier made directly in the render would be replaced,
  // and the digits lost, at each redraw.
  const [pinCode] = useState(() => new PinCodeNotifier(''));
  // Fills the pack's phoneNumber placeholder. Without a destination the empty string takes its
  // place, so the sentence does not show the placeholder itself.
  const highlight = StringExtension.replaceBracket(
    lbl.smsOtpDescHighlight,
    'phoneNumber',
    props.validation.otpSentTo ?? '',
  );
  // The resend adds EmailLoginValidateEvent without a request, where the login form passes one
  // with the user name and password: this page has no credentials to give.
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
            <OtpPinCodeBar pinCode={pinCode} label={lbl.otpScreenTitle} />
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
        <div className={styles.bottomBar}>
          <ContinueButton pinCode={pinCode} text={btn.confirmNextStep} />
        </div>
      </div>
    </ScreenWidget>
  );
}
