import type { AuthenticationBloc } from '../../controller/authentication/authentication-bloc';
import {
  BiometricLoginEvent,
  BiometricLoginFailedEvent,
} from '../../controller/authentication/authentication-event';
import { CustomErrorData } from '../../entities/error-data';
import type { LanguageEntity } from '../../entities/language/language-entity';
import { type BiometricCheck, BiometricPlatformError } from '../../platform/biometrics';
import { ErrorNotificationItem } from '../notification/notification-item';
import { NotificationPoolModel } from '../notification/notification-pool-model';
import type { BiometricIdentifierVault } from './biometric-identifier-vault';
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
  readonly vault: BiometricIdentifierVault;
  readonly authenticationBloc: AuthenticationBloc;
  /** The pack current when the action runs. */
  readonly language: LanguageEntity;
  /** The biometric uuid of the account to sign in, sealed as the remembered account keeps it. */
  readonly biometricUuid: string;
}

/** Biometric sign-in of the remembered account goes: its uuid is dropped, and a notice says why. */
function dropBiometrics(signIn: BiometricSignIn, message: string): void {
  void signIn.authenticationBloc.add(new BiometricLoginFailedEvent());
  NotificationPoolModel._instance.add(new ErrorNotificationItem(new CustomErrorData(message)));
}

/**
 * The biometric action of the login screen's face and fingerprint buttons and of the biometric login
 * screen: one prompt; when the user passes, the uuid is opened with the check's device secret and signed in
 * with; when they cancel, nothing. Each call opens its own prompt. A uuid that the check cannot open (it
 * was sealed for another authenticator or credential, or this one hands out no secret) can never sign in
 * here again, so it is dropped on either screen.
 */
export async function requestAuthenticate(
  signIn: BiometricSignIn,
  onPlatformError: BiometricPlatformErrorRule,
): Promise<void> {
  let check: BiometricCheck;
  try {
    check = await runBiometricPrompt(signIn.vault, signIn.language);
  } catch (failure) {
    if (onPlatformError === 'passOn' || !(failure instanceof BiometricPlatformError)) throw failure;
    dropBiometrics(signIn, signIn.language.msg.biometricTooManyAttempts);
    return;
  }
  if (!check.passed) return;
  const biometricUuid = await signIn.vault.open(signIn.biometricUuid, check.deviceSecret);
  if (biometricUuid === undefined) {
    dropBiometrics(signIn, signIn.language.msg.biometricNotOnThisDevice);
    return;
  }
  void signIn.authenticationBloc.add(new BiometricLoginEvent(biometricUuid));
}
