import { useEffect, useLayoutEffect, useState } from 'react';
import { AppAsset } from '../../../constants/app-asset';
import type { ViewModelSource } from '../../../core-framework/bloc/bloc';
import { AuthenticationEntity } from '../../../entities/authentication-entity';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import { BiometricController, type BiometricTypes } from '../../../utils/auth/biometric-controller';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { assetUrl } from '../../components/asset-url';
import { decodeAhead } from '../../components/icon/decode-ahead';
import { AuthLoginScreenContent, INTRO_FRAMES } from './auth-login-screen-content';
import { FrameCount, FrameCountContext, InLaterFrame } from './in-later-frame';

export interface AuthLoginScreenProps {
  readonly shouldInitialAnimation: boolean;
  /** The remembered account; none for the first-time form. */
  readonly authenticationEntity: AuthenticationEntity | undefined;
}

const LAST_INTRO_FRAME = Math.max(...Object.values(INTRO_FRAMES));

/** The first-time form asks the device for nothing. */
const NO_BIOMETRICS: ViewModelSource<BiometricTypes> = { viewModel: [], subscribe: () => () => {} };

/**
 * The login screen under "/login". For a remembered account it asks the device which biometric kinds it
 * offers when it opens and again each time the app comes back to the foreground (the user may have
 * enrolled a finger meanwhile), and redraws the content when the list changes.
 */
export function AuthLoginScreen(props: AuthLoginScreenProps) {
  const controller = useProvided(BiometricController);
  const remembered = props.authenticationEntity !== undefined;
  // Read once per screen: each read refreshes the list, and a refresh re-renders the screen.
  const [typesSource] = useState(() => (remembered ? controller.typesController : NO_BIOMETRICS));
  const biometricTypes = useViewModel(typesSource);
  useEffect(() => {
    if (!remembered) return;
    const onResumed = () => {
      if (document.visibilityState === 'visible') controller.requestAvailableBiometrics();
    };
    document.addEventListener('visibilitychange', onResumed);
    return () => document.removeEventListener('visibilitychange', onResumed);
  }, [controller, remembered]);
  // With the intro the page fades in from clear and is all white under its cover until the cover moves
  // (1 s): its content comes a frame after its first, and the form's parts one a frame after it. The count
  // starts before the page's first frame, which the intro's clock starts from.
  const [frames] = useState(() => new FrameCount(props.shouldInitialAnimation ? LAST_INTRO_FRAME : 0));
  useLayoutEffect(() => frames.start(), [frames]);
  return (
    <FrameCountContext.Provider value={frames}>
      <InLaterFrame frame={INTRO_FRAMES.content}>
        <AuthLoginScreenContent {...props} biometricTypes={biometricTypes} />
      </InLaterFrame>
    </FrameCountContext.Provider>
  );
}

/**
 * The screen of the route: the query parameter "shouldInitialAnimation" turns the intro on exactly when it
 * is the text "true"; the extra is the remembered account or nothing.
 */
AuthLoginScreen.fromRoute = (extra: unknown, query: URLSearchParams) => {
  if (extra !== undefined && extra !== null && !(extra instanceof AuthenticationEntity)) {
    throw new RouteArgumentError(
      '"/login" takes the remembered AuthenticationEntity or nothing as its extra',
    );
  }
  return (
    <AuthLoginScreen
      shouldInitialAnimation={query.get(RoutesConfig.sShouldInitialAnimation) === 'true'}
      authenticationEntity={extra ?? undefined}
    />
  );
};

/** The drawings of the form: the welcome picture, the language menu's flags and arrow, the password's eye. */
const FORM_DRAWINGS = [
  AppAsset.sWelcomeImage,
  AppAsset.sFlagUs,
  AppAsset.sFlagCn,
  AppAsset.sIconChevronDown,
  AppAsset.sIconEyeOffOutline,
  AppAsset.sIconEyeOutline,
] as const;

/** Gets the page ready ahead of its opening, while the splash waits: its drawings are decoded. */
AuthLoginScreen.prepare = (): Promise<void> => decodeAhead(FORM_DRAWINGS.map(assetUrl));

/**
 * Goes back to the login page, or replaces the top page with it: the root's move whenever nobody is
 * signed in. Completes when that page closes. A login page of the same remembered account (or of none)
 * that the OTP page lay on stays, so what the person typed is still there when they come back.
 */
AuthLoginScreen.push = (shouldInitialAnimation: boolean, authenticationEntity?: AuthenticationEntity) =>
  RoutesConfig.sRouter.popUntilAndReplace(AppRoutePath.login, {
    query: { [RoutesConfig.sShouldInitialAnimation]: String(shouldInitialAnimation) },
    extra: authenticationEntity,
    keepWhen: (shown) => sameAccount(shown, authenticationEntity),
  });

function sameAccount(shown: unknown, next: AuthenticationEntity | undefined): boolean {
  if (shown === undefined || next === undefined) return shown === next;
  return (
    shown instanceof AuthenticationEntity &&
    shown.constructor === next.constructor &&
    JSON.stringify(shown.toJson()) === JSON.stringify(next.toJson())
  );
}
