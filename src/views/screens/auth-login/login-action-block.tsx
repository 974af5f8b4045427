/*
 * Lays out the ways to sign in and the link to sign up. The block keeps no state: captions come
 * from the language pack, and each press except "Log in" goes to a callback of the parent. "Log
 * in" has no callback, since it works through the form that must surround this block.
 */
import { AppAsset } from '../../../constants/app-asset';
import { AppColor } from '../../../constants/color';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import { assetUrl } from '../../components/asset-url';
import { FilledTextButton, OutlinedButton } from '../../components/button/app-buttons';
import { DefaultIcon } from '../../components/icon/default-icon';
import { TextBodyMedium } from '../../components/text/text-base';
import styles from './auth-login-screen.module.css';
import { TextButton } from './text-button';

/** One biometric method's button, when the device and the account offer it. */
export interface BiometricButton {
  /**
   * Also the React key of the button, so a list may hold each icon once only.
   */
  readonly icon: typeof AppAsset.sIconFaceIdOutline | typeof AppAsset.sIconFingerprintOutline;
  /** The spoken name. */
  readonly label: string;
}

/**
 * "Log in" (it submits the form) with the biometric buttons beside it, Singpass below, and the way to
 * sign up.
 */
export function LoginActionBlock(props: {
  readonly language: LanguageEntity;
  /**
   * Drawn in the given order beside "Log in"; an empty list leaves that button alone in its row.
   */
  readonly biometricButtons: readonly BiometricButton[];
  /**
   * Shared by all the biometric buttons, and not told which of them was pressed.
   */
  readonly onBiometric: () => void;
  readonly onSingpass: () => void;
  readonly onSignUp: () => void;
}) {
  const { btn, lbl } = props.language;
  // The biometric buttons state type="button" because a plain button inside a form submits it,
  // which would send the typed fields as well.
  return (
    <div className={`${styles.actionBlock} ${styles.arriveFromBelowAction}`}>
      <div className={styles.loginRow}>
        <FilledTextButton type="submit" className={styles.loginButton}>
          {btn.logIn}
        </FilledTextButton>
        {props.biometricButtons.map(({ icon, label }) => (
          <button
            key={icon}
            type="button"
            className={styles.biometricButton}
            aria-label={label}
            onClick={props.onBiometric}
          >
            <DefaultIcon path={icon} size={28} />
          </button>
        ))}
      </div>
      <OutlinedButton onClick={props.onSingpass}>
        {btn.logInWith}
        <img className={styles.singpassLogo} src={assetUrl(AppAsset.sIconSingPass)} alt="Singpass" />
      </OutlinedButton>
      <div className={styles.signUpRow}>
        <TextBodyMedium text={lbl.dontHaveAnAccount} color={AppColor.sTextSecondary} />
        <TextButton text={btn.signUp} onClick={props.onSignUp} />
      </div>
    </div>
  );
}
