import type { LanguageEntity } from '../../entities/language/language-entity';
import type { BiometricAuthenticator, BiometricCheck } from '../../platform/biometrics';

/**
 * The one biometric prompt of the application: biometrics only, sticky, the platform's own error dialogs,
 * sensitive transaction, the platform's dialog texts, and as the reason the pack's "descBiometric" as it is
 * at the moment of the call. Passed (with the device secret, where there is one) when the user passed, not
 * passed when they cancelled or did not pass; a `BiometricPlatformError` when the check cannot run.
 */
export function runBiometricPrompt(
  authenticator: BiometricAuthenticator,
  language: LanguageEntity,
): Promise<BiometricCheck> {
  return authenticator.authenticate({
    localizedReason: language.lbl.descBiometric,
    biometricOnly: true,
    stickyAuth: true,
    useErrorDialogs: true,
    sensitiveTransaction: true,
  });
}
