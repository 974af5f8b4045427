import {
  BiometricAuthenticator,
  type BiometricCheck,
  BiometricPlatformError,
  type BiometricPromptOptions,
  type BiometricType,
  notPassed,
} from '../biometrics';

/** What the next prompt yields: passed, not passed, or a platform error. */
export type MemoryBiometricAnswer = boolean | BiometricPlatformError;

/** A biometric service whose methods and answers the test sets. */
export class MemoryBiometricAuthenticator extends BiometricAuthenticator {
  available: readonly BiometricType[] = [];
  /** Answers of the coming prompts in turn; when none is left, the prompt passes. */
  readonly answers: MemoryBiometricAnswer[] = [];
  readonly prompts: BiometricPromptOptions[] = [];
  availabilityQueries = 0;
  /** What a passed check hands out: this device's own secret, or none for an authenticator without one. */
  deviceSecret: Uint8Array | undefined = crypto.getRandomValues(new Uint8Array(32));

  async getAvailableBiometrics(): Promise<readonly BiometricType[]> {
    this.availabilityQueries += 1;
    // A fresh list each time, as a platform channel answers.
    return [...this.available];
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricCheck> {
    this.prompts.push(options);
    const answer = this.answers.shift() ?? true;
    if (answer instanceof BiometricPlatformError) throw answer;
    return answer ? { passed: true, deviceSecret: this.deviceSecret?.slice() } : notPassed;
  }

  static lockedOut(): BiometricPlatformError {
    return new BiometricPlatformError('lockedOut', 'Too many attempts; biometrics are locked');
  }
}
