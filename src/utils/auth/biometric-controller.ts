import type { ViewModelSource } from '../../core-framework/bloc/bloc';
import { ValueNotifier } from '../../core-framework/bloc/value-notifier';
import { Log } from '../../core-framework/utils/log/log';
import type { BiometricAuthenticator, BiometricType } from '../../platform/biometrics';

export type BiometricTypes = readonly BiometricType[];

/**
 * Which biometric methods the device offers, and which of the two buttons (face, fingerprint) they call
 * for. One per process, provided by the root. The list is empty until the platform first answers.
 */
export class BiometricController {
  /** The list of available types; its observers hear every new list stored. */
  private readonly _types = new ValueNotifier<BiometricTypes>([]);

  constructor(private readonly _authenticator: BiometricAuthenticator) {}

  /**
   * The observable list, with its current value; every read also refreshes it, so the value may be
   * replaced moments later. A screen reads it once when it is first shown and then observes it.
   */
  get typesController(): ViewModelSource<BiometricTypes> {
    this.requestAvailableBiometrics();
    return this._types;
  }

  /** Starts a refresh without waiting; a platform failure keeps the list as it was. */
  requestAvailableBiometrics(): void {
    this.getAvailableBiometrics().then(
      (types) => {
        this._types.value = types;
      },
      (failure: unknown) => Log.w(`The available biometrics could not be read: ${String(failure)}`),
    );
  }

  getAvailableBiometrics(): Promise<BiometricTypes> {
    return this._authenticator.getAvailableBiometrics();
  }

  /** Face, or only a class of biometric without a named sensor: the face button. */
  static validateFaceId(types: BiometricTypes): boolean {
    return types.includes('face') || types.includes('strong') || types.includes('weak');
  }

  /** A fingerprint sensor, and no class that would already bring the face button. */
  static validateFingerPrint(types: BiometricTypes): boolean {
    return types.includes('fingerprint') && !types.includes('strong') && !types.includes('weak');
  }
}
