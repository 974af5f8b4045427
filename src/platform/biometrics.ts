/**
 * A biometric method the device offers: a sensor (face, fingerprint, iris) or only a class of biometric
 * (strong, weak) where the platform does not name the sensor.
 */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** How one biometric prompt runs. */
export interface BiometricPromptOptions {
  /** Why the application asks, shown where the platform has room for it. */
  readonly localizedReason: string;
  /** The device PIN, pattern or passcode is not offered instead. */
  readonly biometricOnly: boolean;
  /** The check resumes, rather than fails, when the application returns from the background. */
  readonly stickyAuth: boolean;
  /** The platform's own dialogs explain problems such as nothing enrolled. */
  readonly useErrorDialogs: boolean;
  /** The platform may ask for an explicit confirmation after a match. */
  readonly sensitiveTransaction: boolean;
}

export type BiometricPlatformErrorCode =
  'notAvailable' | 'notEnrolled' | 'lockedOut' | 'permanentlyLockedOut' | 'otherOperatingSystem' | 'unknown';

/** The biometric service could not run the check at all (as opposed to a check that did not pass). */
export class BiometricPlatformError extends Error {
  override readonly name = 'BiometricPlatformError';

  constructor(
    readonly code: BiometricPlatformErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * What one prompt yielded. A passed check carries the device secret: 32 bytes that the authenticator hands
 * out only after it verified the user (the WebAuthn "prf" extension, a Keystore key bound to the prompt),
 * the same for every check on this device and unknown to anything that merely copies the application's
 * files. None where the authenticator binds no secret to its check.
 */
export type BiometricCheck =
  { readonly passed: false } | { readonly passed: true; readonly deviceSecret: Uint8Array | undefined };

export const notPassed: BiometricCheck = { passed: false };

/**
 * The platform's biometric authentication service. Nothing biometric ever leaves the device. A class so that
 * screens can ask the root for it by type.
 */
export abstract class BiometricAuthenticator {
  abstract getAvailableBiometrics(): Promise<readonly BiometricType[]>;
  /**
   * Passed when the user passed the check, not passed when they cancelled or it did not pass; fails with a
   * `BiometricPlatformError` when the check cannot run.
   */
  abstract authenticate(options: BiometricPromptOptions): Promise<BiometricCheck>;
}
