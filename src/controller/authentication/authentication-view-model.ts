import { ValueObject } from '../../core-framework/utils/equality';
import { type AuthenticatedEntity, AuthenticationEntity } from '../../entities/authentication-entity';
import type { LoginValidationEntity } from '../../entities/login-validation-entity';

/**
 * Whether somebody is signed in; the root navigates by the class of the current one. View models are
 * equal when they are of the same class with equal fields, unless a class says otherwise.
 */
export abstract class AuthenticationViewModel extends ValueObject {}

/** Nothing decided yet (start-up). */
export class AuthenticationInitialViewModel extends AuthenticationViewModel {}

/** Nobody signed in and no account remembered. */
export class UnauthenticatedViewModel extends AuthenticationViewModel {}

/**
 * Nobody signed in; an account is remembered. Two are equal when their biometric uuids are, whatever else
 * the caches hold: what the login screen draws differently is only whether biometric sign-in is offered.
 */
export class UnauthenticatedWithCacheViewModel extends AuthenticationViewModel {
  constructor(readonly cache: AuthenticationEntity) {
    super();
  }

  /** The same account without its biometric uuid (and without a session). */
  get failed(): UnauthenticatedWithCacheViewModel {
    const { userLoginId, username, userId } = this.cache;
    return new UnauthenticatedWithCacheViewModel(new AuthenticationEntity({ userLoginId, username, userId }));
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof UnauthenticatedWithCacheViewModel &&
      other.cache.biometricUuid === this.cache.biometricUuid
    );
  }
}

/**
 * The password was accepted and an OTP sent; `otpFailed` after a rejected OTP. Equal when the validation
 * and the flag are, so a new OTP (a new validation) and every change of the flag reach the listeners.
 */
export class EmailLoginValidatedViewModel extends AuthenticationViewModel {
  constructor(
    readonly validation: LoginValidationEntity,
    readonly otpFailed: boolean,
  ) {
    super();
  }

  copyWith(otpFailed: boolean): EmailLoginValidatedViewModel {
    return new EmailLoginValidatedViewModel(this.validation, otpFailed);
  }
}

/** Signed in. Equal when the account and session are, so every new sign-in (a new token) is delivered. */
export class AuthenticatedViewModel extends AuthenticationViewModel {
  constructor(readonly entity: AuthenticatedEntity) {
    super();
  }
}
