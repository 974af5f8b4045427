import type { AuthenticationBloc } from '../../controller/authentication/authentication-bloc';
import {
  BiometricLoginEvent,
  BiometricLoginFailedEvent,
} from '../../controller/authentication/authentication-event';
import { CustomErrorData } from '../../entities/error-data';
import type { LanguageEntity } from '../../entities/language/language-entity';
import { type BiometricAuthenticator, BiometricPlatformError } from '../../platform/biometrics';
import { ErrorNotificationItem } from '../notification/notification-item';
import { NotificationPoolModel } from '../notification/notification-pool-model';
import { runBiometricPrompt } from './biometric-prompt';

/** What a screen's biometric action does when the prompt cannot run at all. */
export type BiometricPlatformErrorRule =
  /** The biometric login screen: no event, nothing shown; the failure goes on to the caller. */
  | 'passOn'
  /**
   * The login screen: biometric sign-in of the remembered account is switched off (its uuid is dropped,
   * so the buttons disappear) and a notice sends the user to the password.
   */
  | 'dropBiometrics';

export interface BiometricSignIn {
  readonly authenticator: BiometricAuthenticator;
  readonly authenticationBloc: AuthenticationBloc;
  /** The pack current when the action runs. */
  readonly language: LanguageEntity;
  /** The biometric uuid of the account to sign in. */
  readonly biometricUuid: string;
}

/**
 * The biometric action of the login screen's face and fingerprint buttons and of the biometric login
 * screen: one prompt; when the user passes, sign in with the uuid; when they cancel, nothing. Each call
 * opens its own prompt.
 */
export async function requestAuthenticate(
  signIn: BiometricSignIn,
  onPlatformError: BiometricPlatformErrorRule,
): Promise<void> {
  let passed: boolean;
  try {
    passed = await runBiometricPrompt(signIn.authenticator, signIn.language);
  } catch (failure) {
    if (onPlatformError === 'passOn' || !(failure instanceof BiometricPlatformError)) throw failure;
    void signIn.authenticationBloc.add(new BiometricLoginFailedEvent());
    NotificationPoolModel._instance.add(
      new ErrorNotificationItem(new CustomErrorData(signIn.language.msg.biometricTooManyAttempts)),
    );
    return;
  }
  if (passed) void signIn.authenticationBloc.add(new BiometricLoginEvent(signIn.biometricUuid));
}
