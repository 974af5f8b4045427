/*
 * Draws the biometric sign-in screen and opens the prompt by itself once, when the screen mounts.
 * The same callback serves that first prompt and the method buttons, so a cancelled or failed
 * prompt can be tried again from here. The uuid and the list of types come in as props, while the
 * vault, the bloc and the language come from the surrounding providers. Two flags worked out from
 * the types decide which texts and buttons appear. Only the credentials button leaves the page
 * from here.
 */
import { useCallback, useEffect, useRef } from 'react';
import { AppAsset } from '../../../constants/app-asset';
import { AppColor } from '../../../constants/color';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import { Log } from '../../../core-framework/utils/log/log';
import { BiometricController, type BiometricTypes } from '../../../utils/auth/biometric-controller';
import { BiometricIdentifierVault } from '../../../utils/auth/biometric-identifier-vault';
import { requestAuthenticate } from '../../../utils/auth/biometric-sign-in';
import { useProvided } from '../../bloc/provider-scope';
import { usePageNavigation } from '../../components/app-bar/page-navigation';
import { assetUrl } from '../../components/asset-url';
import { OutlinedButton } from '../../components/button/app-buttons';
import { DefaultIcon } from '../../components/icon/default-icon';
import { useAppTexts, useLanguage } from '../../components/language/use-language';
import { ScreenWidget } from '../../components/screen/screen-widget';
import { TextBodyMedium, TextTitleMedium } from '../../components/text/text-base';
import styles from './auth-biometric-login-screen.module.css';

/**
 * The browser test measures each method button at 80 × 80, so this size and the button's own
 * styles have to change together with it.
 */
const METHOD_ICON_SIZE = 80;

/**
 * An empty list of types draws no method button, yet the prompt still opens and the way back to
 * the credentials stays.
 */
export function AuthBiometricLoginScreenContent(props: {
  readonly biometricUuid: string;
  readonly types: BiometricTypes;
}) {
  const { biometricUuid, types } = props;
  const authenticationBloc = useProvided(AuthenticationBloc);
  const vault = useProvided(BiometricIdentifierVault);
  // May be missing where no page navigation is provided, hence the optional call below: the
  // credentials button then does nothing.
  const navigation = usePageNavigation();
  const language = useLanguage();
  const { lbl, btn } = language;
  const texts = useAppTexts();

  // The pack of the moment of the call, so that the reason follows a language switch.
  const requestBiometric = useCallback(() => {
    // Nobody awaits this promise, so without the catch a prompt that fails would end as an
    // unhandled rejection.
    requestAuthenticate({ vault, authenticationBloc, language, biometricUuid }, 'passOn').catch(
      (failure: unknown) => {
        // On this screen a prompt that cannot run shows nothing; the buttons stay for another try.
        Log.w(`The biometric prompt could not run: ${String(failure)}`);
      },
    );
  }, [vault, authenticationBloc, language, biometricUuid]);

  // A language switch gives `requestBiometric` a new identity and runs the effect below again. The
  // ref outlives renders, so that second run returns early instead of opening a prompt the user
  // did not ask for.
  const prompted = useRef(false);
  useEffect(() => {
    if (prompted.current) return;
    prompted.current = true;
    requestBiometric();
  }, [requestBiometric]);

  // These flags do not simply mirror the names in the list. The screen's test has fingerprint with
  // strong giving face only, and face with fingerprint giving both.
  const face = BiometricController.validateFaceId(types);
  const fingerprint = BiometricController.validateFingerPrint(types);
  // Both method buttons make the same request; nothing tells it which of the two was clicked.
  return (
    <ScreenWidget>
      <div className={styles.content}>
        <img className={styles.logo} src={assetUrl(AppAsset.sSplashLogo)} alt="Tidewire" />
        <TextBodyMedium text={lbl.descBiometric} color={AppColor.sTextSecondary} />
        {face ? <TextBodyMedium text={lbl.descFaceId} /> : null}
        {fingerprint ? <TextBodyMedium text={lbl.descFingerPrint} /> : null}
        <div className={styles.methods}>
          {face ? (
            <button
              type="button"
              className={styles.methodButton}
              aria-label={texts.faceId}
              onClick={requestBiometric}
            >
              <DefaultIcon path={AppAsset.sIconFaceIdOutline} size={METHOD_ICON_SIZE} />
            </button>
          ) : null}
          {fingerprint ? (
            <button
              type="button"
              className={styles.methodButton}
              aria-label={texts.fingerprint}
              onClick={requestBiometric}
            >
              <DefaultIcon path={AppAsset.sIconFingerprintOutline} size={METHOD_ICON_SIZE} />
            </button>
          ) : null}
        </div>
        <div className={styles.space} />
        <button type="button" className={styles.textButton} onClick={() => navigation?.pop()}>
          <TextTitleMedium text={btn.logInWithCredentials} color={AppColor.sPrimary} />
        </button>
        {/* Present and enabled; Singpass sign-in starts from the login screen's own button. */}
        <OutlinedButton>
          {btn.logInWith}
          <img className={styles.singpassLogo} src={assetUrl(AppAsset.sIconSingPass)} alt="Singpass" />
        </OutlinedButton>
      </div>
    </ScreenWidget>
  );
}
