import {
  BiometricAuthenticator,
  type BiometricCheck,
  BiometricPlatformError,
  type BiometricPlatformErrorCode,
  type BiometricPromptOptions,
  type BiometricType,
  notPassed,
} from '../biometrics';
import { pluginErrorCode } from './plugin-error';
import type { BiometricAuthSurface, BiometryTypeNumber } from './plugin-surfaces';

const sensors: Readonly<Partial<Record<BiometryTypeNumber, BiometricType>>> = {
  3: 'fingerprint',
  4: 'face',
  5: 'iris',
};

/** The plugin's codes for a check that ran and did not pass: the person cancelled, or no match. */
const notPassedCodes: ReadonlySet<string> = new Set([
  'userCancel',
  'systemCancel',
  'appCancel',
  'authenticationFailed',
]);

/** The plugin's codes for a check that could not run. */
const platformErrorCodes: Readonly<Record<string, BiometricPlatformErrorCode>> = {
  biometryNotAvailable: 'notAvailable',
  noDeviceCredential: 'notAvailable',
  passcodeNotSet: 'notAvailable',
  biometryNotEnrolled: 'notEnrolled',
  // Android's temporary and permanent lockouts arrive under this one code.
  biometryLockout: 'lockedOut',
};

/**
 * BiometricPrompt through the biometric-auth plugin, at the strong class. The plugin binds no Keystore key
 * to the prompt (no CryptoObject), so a passed check carries no device secret: the application then keeps
 * no biometric identifier, as the web does without the prf extension. The prompt runs in the plugin's
 * own activity, which neither resumes after the background (`stickyAuth`) nor shows extra error dialogs.
 */
export class CapacitorBiometricAuthenticator extends BiometricAuthenticator {
  constructor(private readonly _plugin: BiometricAuthSurface) {
    super();
  }

  async getAvailableBiometrics(): Promise<readonly BiometricType[]> {
    const check = await this._plugin.checkBiometry();
    if (!check.isAvailable) return [];
    const named = check.biometryTypes.flatMap((type) => sensors[type] ?? []);
    return [...named, check.strongBiometryIsAvailable ? 'strong' : 'weak'];
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricCheck> {
    try {
      await this._plugin.internalAuthenticate({
        reason: options.localizedReason,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: 1,
      });
    } catch (failure) {
      const code = pluginErrorCode(failure);
      if (code !== undefined && notPassedCodes.has(code)) return notPassed;
      const message = failure instanceof Error ? failure.message : String(failure);
      throw new BiometricPlatformError(
        (code !== undefined ? platformErrorCodes[code] : undefined) ?? 'unknown',
        message,
      );
    }
    return { passed: true, deviceSecret: undefined };
  }
}
