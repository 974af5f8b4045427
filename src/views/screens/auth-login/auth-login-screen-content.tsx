import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { AppAsset } from '../../../constants/app-asset';
import { AuthLoginAnimationConfig } from '../../../constants/auth-login-animation-config';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import { TempClearAuthenticationStateEvent } from '../../../controller/authentication/authentication-event';
import { UnauthenticatedWithCacheViewModel } from '../../../controller/authentication/authentication-view-model';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { SwitchLanguageEvent } from '../../../controller/language/language-event';
import { Log } from '../../../core-framework/utils/log/log';
import type { AuthenticationEntity } from '../../../entities/authentication-entity';
import { AppUpdater } from '../../../platform/app-updater';
import { PackageInfoSource } from '../../../platform/package-info';
import { AuthenticationRepository } from '../../../repository/authentication/authentication-repository';
import { BiometricController, type BiometricTypes } from '../../../utils/auth/biometric-controller';
import { BiometricIdentifierVault } from '../../../utils/auth/biometric-identifier-vault';
import { requestAuthenticate } from '../../../utils/auth/biometric-sign-in';
import {
  SingpassButtonAction,
  type SingpassButtonScreen,
} from '../../../utils/chromesafari/singpass-button-action';
import { displayVersion } from '../../../utils/package-info/display-version';
import { StringExtension } from '../../../utils/string/string-extension';
import { TextEditingController } from '../../../utils/text-input/text-editing-controller';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { DefaultTextField } from '../../components/form/default-text-field';
import { FocusNode } from '../../components/form/focus-node';
import { Form, FormController } from '../../components/form/form';
import { ObscureTextField } from '../../components/form/obscure-text-field';
import { useAppTexts } from '../../components/language/use-language';
import { NotificationModal } from '../../components/notification/notification-modal';
import { ScreenWidget } from '../../components/screen/screen-widget';
import { TextDisplayLarge, TextDisplayMedium } from '../../components/text/text-base';
import { AuthCaptchaScreen } from '../auth-captcha/auth-captcha-screen';
import { AuthOtpConfirmScreen } from '../auth-otp-confirm/auth-otp-confirm-screen';
import { WebviewNonAuthenticateScreen } from '../webview-non-authenticate/webview-non-authenticate-screen';
import { LanguageChangedEvent, ToggleShowNoticeEvent } from './auth-login-event';
import styles from './auth-login-screen.module.css';
import { useCardTakeOver, useLoaded } from './card-arrival';
import { ClearAccountDialog } from './clear-account-dialog';
import { FrameCountContext, InLaterFrame } from './in-later-frame';
import { IntroCover } from './intro-cover';
import { LanguageMenu } from './language-menu';
import { type BiometricButton, LoginActionBlock } from './login-action-block';
import { NoticeCard, UpdateCard } from './login-cards';
import { LoginFooter } from './login-footer';
import { submitLogin } from './login-submission';
import { useSnackBar } from './snack-bar';
import { TextButton } from './text-button';
import { useAuthLoginBloc } from './use-auth-login-bloc';
import { introStepOf, useIntroTicker } from './use-intro';
import { useSelectedViewModel } from './use-selected-view-model';
import { WelcomeBanner } from './welcome-banner';

/** A tap that leads to another page; a failure to get there has nobody to go to but the log. */
const go = (page: () => Promise<unknown>) => () => {
  // The page function runs only at the tap, because `go` merely wraps it. A click handler hands no
  // promise back to anybody, so a rejection has to be caught here or it would go unhandled.
  page().catch((failure: unknown) => Log.e(`A page could not be opened: ${String(failure)}`));
};

/**
 * The order matters: the class at index i is gained at step i + 1 and kept afterwards. Step 2, for
 * instance, takes the first two entries.
 */
const STEP_CLASSES = [styles.afterStep1, styles.afterStep2, styles.afterStep3, styles.introEnded];

/**
 * A CSS time needs its unit: 300 becomes "300ms", while a bare 300 would make the declaration
 * invalid.
 */
const ms = (duration: number) => `${duration}ms`;

/**
 * In which frame of the page, counted from its first, the content and each part of the form mount under
 * the intro's cover; each is small enough for a frame of its own on a slow phone.
 */
export const INTRO_FRAMES = {
  content: 2,
  banner: 3,
  bannerContent: 4,
  languageMenu: 5,
  title: 6,
  username: 7,
  password: 8,
  links: 9,
  actions: 10,
  footer: 11,
} as const;
type FormFrame = Exclude<keyof typeof INTRO_FRAMES, 'content'>;

/** The lengths of the intro's movements, for its style sheet. */
const INTRO_TIMING = {
  '--cover-slide': ms(AuthLoginAnimationConfig.sCoverSlideDuration),
  '--cover-round': ms(AuthLoginAnimationConfig.sCoverRoundDuration),
  '--banner-settle': ms(AuthLoginAnimationConfig.sBannerSettleDuration),
  '--arrival': ms(AuthLoginAnimationConfig.sArrivalDuration),
} as CSSProperties;

/** The screen's own objects, made once and kept while it lives. */
function useLoginForm() {
  // The initializer function keeps the controllers from being rebuilt at each render. The setter
  // is left out, so typed text and focus survive re-renders and effects can list `form` as a
  // dependency without running again.
  const [form] = useState(() => ({
    controller: new FormController(),
    username: new TextEditingController(),
    usernameFocus: new FocusNode(),
    password: new TextEditingController(),
    passwordFocus: new FocusNode(),
  }));
  return form;
}

/** The installed version as the footer shows it; empty until the platform answers. */
function useDisplayVersion(): string {
  const packageInfo = useProvided(PackageInfoSource);
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Each run of the effect has its own flag. An answer that arrives after the cleanup finds it
    // false and sets no state on a screen that has gone.
    let shown = true;
    // The second argument handles a failed read: the failure is logged and the footer keeps its
    // empty version, so login does not depend on this answer.
    packageInfo.read().then(
      (info) => shown && setVersion(displayVersion(info)),
      (failure: unknown) => Log.w(`The installed version could not be read: ${String(failure)}`),
    );
    return () => {
      shown = false;
    };
  }, [packageInfo]);
  return version;
}

export interface AuthLoginScreenContentProps {
  /**
   * When false, the intro's class, timing variables, step classes and cover are all left out, and
   * the form stands in its final place from the first render.
   */
  readonly shouldInitialAnimation: boolean;
  /**
   * The login id and the name are used separately: the id decides between the user name field and
   * the link that clears the account, the name decides the title.
   */
  readonly authenticationEntity: AuthenticationEntity | undefined;
  /** The biometric kinds the device offers; empty when no account is remembered. */
  readonly biometricTypes: BiometricTypes;
}

/**
 * The login screen: the first-time form, or the returning-user form of a remembered account, with the
 * intro, the CMS notice and the forced-update card of its holder.
 */
export function AuthLoginScreenContent(props: AuthLoginScreenContentProps) {
  const { shouldInitialAnimation, authenticationEntity, biometricTypes } = props;
  const languageBloc = useProvided(LanguageBloc);
  const languageViewModel = useViewModel(languageBloc);
  const language = languageViewModel.language;
  const { lbl, btn, errors } = language;
  const texts = useAppTexts();
  const authenticationBloc = useProvided(AuthenticationBloc);
  const authenticationViewModel = useViewModel(authenticationBloc);
  const authenticationRepository = useProvided(AuthenticationRepository);
  const singpassButtonAction = useProvided(SingpassButtonAction);
  const vault = useProvided(BiometricIdentifierVault);
  const appUpdater = useProvided(AppUpdater);
  const form = useLoginForm();
  const version = useDisplayVersion();
  const snackBar = useSnackBar();

  const bloc = useAuthLoginBloc(shouldInitialAnimation);
  useIntroTicker(bloc, shouldInitialAnimation, useContext(FrameCountContext));
  const step = useSelectedViewModel(bloc, introStepOf);
  const showNotice = useSelectedViewModel(bloc, (viewModel) => viewModel.showNotice);
  const notifications = useSelectedViewModel(bloc, (viewModel) => viewModel.notifications);
  const requireUpdate = useSelectedViewModel(bloc, (viewModel) => viewModel.requireUpdate);
  const marketUrl = useSelectedViewModel(bloc, (viewModel) => viewModel.marketUrl);

  const screen = useRef<HTMLDivElement>(null);
  const main = useRef<HTMLDivElement>(null);
  // Under the intro's cover (the page is all white until its first step) the form's parts arrive one a
  // frame: built in one go, they would hold up the intro's first frames.
  const part = (frame: FormFrame, content: ReactNode) => (
    <InLaterFrame frame={INTRO_FRAMES[frame]}>{content}</InLaterFrame>
  );

  const rememberedLoginId = authenticationEntity?.userLoginId ?? '';
  const rememberedName = authenticationEntity?.username ?? '';
  const [confirmingClear, setConfirmingClear] = useState(false);
  const [attempted, setAttempted] = useState(false);
  const submitting = useRef(false);

  // After the first attempt the errors follow the typing, so that a fixed field loses its error at once.
  useEffect(() => {
    if (!attempted) return;
    const revalidate = () => void form.controller.validate();
    const stops = [form.username.subscribe(revalidate), form.password.subscribe(revalidate)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [attempted, form]);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const singpassScreen: SingpassButtonScreen = {
    get isShown() {
      return shown.current;
    },
    language: languageViewModel.displayLanguage,
    showSnackBar: snackBar.show,
  };

  const onLoginButtonClicked = async () => {
    setAttempted(true);
    if (submitting.current || !form.controller.validate()) return;
    submitting.current = true;
    // The OTP page's code comes while the password is checked, so that the page opens at once after.
    void AuthOtpConfirmScreen.preload();
    try {
      await submitLogin(
        {
          todayErrors: authenticationRepository.todayErrors,
          solveCaptcha: () => AuthCaptchaScreen.push(),
          authenticationBloc,
        },
        { rememberedLoginId, typedUsername: form.username.text, password: form.password.text },
      );
    } catch (failure) {
      // The captcha page could not be opened; the user may tap again.
      Log.e(`The login could not go on: ${String(failure)}`);
    } finally {
      submitting.current = false;
    }
  };

  // Called at once within the tap: the browser lets a page open the Singpass tab only then.
  const onSingpassButtonClicked = () => {
    singpassButtonAction.onSingpassButtonClicked(singpassScreen).catch((failure: unknown) => {
      Log.e(`Singpass sign-in could not start: ${String(failure)}`);
    });
  };

  const rememberedUuid =
    authenticationViewModel instanceof UnauthenticatedWithCacheViewModel
      ? (authenticationViewModel.cache.biometricUuid ?? '')
      : '';
  const biometricButtons: BiometricButton[] =
    rememberedUuid === ''
      ? []
      : [
          ...(BiometricController.validateFaceId(biometricTypes)
            ? [{ icon: AppAsset.sIconFaceIdOutline, label: texts.logInWithFaceId }]
            : []),
          ...(BiometricController.validateFingerPrint(biometricTypes)
            ? [{ icon: AppAsset.sIconFingerprintOutline, label: texts.logInWithFingerprint }]
            : []),
        ];
  const requestBiometric = () => {
    const biometricUuid = authenticationEntity?.biometricUuid || rememberedUuid;
    requestAuthenticate({ vault, authenticationBloc, language, biometricUuid }, 'dropBiometrics').catch(
      (failure: unknown) => Log.w(`The biometric prompt could not run: ${String(failure)}`),
    );
  };

  const onLanguageSelected = (code: string) => {
    void languageBloc.add(new SwitchLanguageEvent(code));
    void bloc.add(new LanguageChangedEvent(code));
  };

  // The store page where builds come from a store; a web install takes its newer build itself.
  const update = () => {
    appUpdater.update(marketUrl).catch((failure: unknown) => {
      Log.w(`The update could not be started: ${String(failure)}`);
    });
  };

  const required = (value: string) => (value === '' ? errors.required : undefined);
  // The notice's code comes while the notice itself is asked for, once the intro has ended (the code's
  // first run is too long for one of the intro's frames), and the card shows only with it at hand, whole:
  // a card that grew when its content arrived would move under the person's finger.
  const noticeCodeReady = useLoaded(NotificationModal.preload, showNotice && step >= 4);
  const noticeShown = showNotice && notifications.length > 0 && noticeCodeReady;
  const cardTakesOver = useCardTakeOver(noticeShown || requireUpdate, main);
  const screenClasses = [
    styles.screen,
    shouldInitialAnimation ? styles.intro : '',
    ...STEP_CLASSES.slice(0, shouldInitialAnimation ? step : 0),
  ];

  return (
    <ScreenWidget safeArea={false}>
      <div
        ref={screen}
        className={screenClasses.filter(Boolean).join(' ')}
        style={shouldInitialAnimation ? INTRO_TIMING : undefined}
      >
        {/* A card blocks the form for the keyboard too, not only for taps. */}
        <div ref={main} className={styles.main} inert={cardTakesOver}>
          <Form
            controller={form.controller}
            onSubmit={() => void onLoginButtonClicked()}
            className={styles.column ?? ''}
          >
            <div className={`${styles.topBar} ${styles.arriveFromAbove}`}>
              {part(
                'languageMenu',
                <LanguageMenu
                  selectedCode={languageViewModel.selectedCode}
                  label={texts.language}
                  onSelected={onLanguageSelected}
                />,
              )}
            </div>
            {part(
              'banner',
              <WelcomeBanner
                welcome={lbl.welcome}
                stretchedOver={shouldInitialAnimation && step < 2 ? screen : undefined}
                contentFrame={INTRO_FRAMES.bannerContent}
              />,
            )}
            {part(
              'title',
              <h1 className={`${styles.title} ${styles.arriveFromLeft}`}>
                {rememberedName === '' ? (
                  <TextDisplayLarge text={lbl.loginScreenTitle} />
                ) : (
                  <TextDisplayMedium
                    text={StringExtension.replaceBracket(lbl.loginAgainScreenTitle, 'name', rememberedName)}
                  />
                )}
              </h1>,
            )}
            {part(
              'username',
              rememberedLoginId === '' ? (
                <div className={`${styles.usernameField} ${styles.arriveFromRight}`}>
                  <DefaultTextField
                    label={lbl.username}
                    focusNode={form.usernameFocus}
                    controller={form.username}
                    validator={required}
                  />
                </div>
              ) : (
                // Not shown, but a password manager pairs the password with the remembered login by it.
                <input
                  type="text"
                  name="username"
                  autoComplete="username"
                  value={rememberedLoginId}
                  readOnly
                  hidden
                />
              ),
            )}
            {part(
              'password',
              <div className={styles.arriveFromRight}>
                <ObscureTextField
                  label={lbl.password}
                  focusNode={form.passwordFocus}
                  controller={form.password}
                  validator={required}
                />
              </div>,
            )}
            {part(
              'links',
              <div className={`${styles.linksRow} ${styles.arriveFromRight}`}>
                {rememberedLoginId === '' ? null : (
                  <TextButton text={btn.clearSavedAccount} onClick={() => setConfirmingClear(true)} />
                )}
                <TextButton
                  className={styles.forgotPassword}
                  text={btn.forgotPassword}
                  onClick={go(() => WebviewNonAuthenticateScreen.pushForgotPassword())}
                />
              </div>,
            )}
            {part(
              'actions',
              <LoginActionBlock
                language={language}
                biometricButtons={biometricButtons}
                onBiometric={requestBiometric}
                onSingpass={onSingpassButtonClicked}
                onSignUp={go(() => WebviewNonAuthenticateScreen.pushSignUp())}
              />,
            )}
            {part(
              'footer',
              <>
                <div className={styles.freeSpace} />
                <LoginFooter
                  language={language}
                  version={version}
                  onContactUs={go(() => WebviewNonAuthenticateScreen.pushContactUs())}
                  onAboutUs={go(() => WebviewNonAuthenticateScreen.pushAboutUs())}
                />
              </>,
            )}
          </Form>
        </div>
        {noticeShown ? (
          <NoticeCard
            language={language}
            notifications={notifications}
            takesOver={cardTakesOver}
            onConfirm={() => void bloc.add(new ToggleShowNoticeEvent())}
          />
        ) : null}
        {requireUpdate ? (
          <UpdateCard language={language} takesOver={cardTakesOver} onUpdate={update} />
        ) : null}
        {shouldInitialAnimation && step < 4 ? <IntroCover /> : null}
        {snackBar.element}
        {confirmingClear ? (
          <ClearAccountDialog
            language={language}
            onProceed={() => {
              setConfirmingClear(false);
              void authenticationBloc.add(new TempClearAuthenticationStateEvent());
            }}
            onCancel={() => setConfirmingClear(false)}
          />
        ) : null}
      </div>
    </ScreenWidget>
  );
}
