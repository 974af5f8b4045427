import {
  BiometricAuthenticator,
  BiometricPlatformError,
  type BiometricPromptOptions,
  type BiometricType,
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

  async getAvailableBiometrics(): Promise<readonly BiometricType[]> {
    this.availabilityQueries += 1;
    // A fresh list each time, as a platform channel answers.
    return [...this.available];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    const answer = this.answers.shift() ?? true;
    if (answer instanceof BiometricPlatformError) throw answer;
    return answer;
  }

  static lockedOut(): BiometricPlatformError {
    return new BiometricPlatformError('lockedOut', 'Too many attempts; biometrics are locked');
  }
}
