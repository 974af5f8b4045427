import type { LoginValidateRequestEntity } from '../../entities/request/login-validate-request-entity';

export abstract class AuthenticationBaseEvent {}

/** Typed credentials from the login screen; none from the OTP screen, to have the OTP sent again. */
export class EmailLoginValidateEvent extends AuthenticationBaseEvent {
  constructor(readonly requestEntity?: LoginValidateRequestEntity) {
    super();
  }
}

/** The six digits the user confirmed on the OTP screen. */
export class OtpEmailLoginValidateEvent extends AuthenticationBaseEvent {
  constructor(readonly otp: string) {
    super();
  }
}

/** The device's biometric check passed; sign in with the remembered account's uuid. */
export class BiometricLoginEvent extends AuthenticationBaseEvent {
  constructor(readonly biometricUuid: string) {
    super();
  }
}

/** The device's biometric service failed with a platform error on the login screen. */
export class BiometricLoginFailedEvent extends AuthenticationBaseEvent {}

/** The back end confirmed the Singpass authorisation of this state. */
export class SingpassLoginEvent extends AuthenticationBaseEvent {
  constructor(readonly state: string) {
    super();
  }
}

/** Biometric sign-in was switched on with this uuid, or off (none). */
export class UpdateBiometricUuidEvent extends AuthenticationBaseEvent {
  constructor(readonly biometricUuid?: string) {
    super();
  }
}

/** Forgets the session, and unless `sessionOnly` the remembered account as well. */
export class ClearAuthenticationStateEvent extends AuthenticationBaseEvent {
  readonly sessionOnly: boolean;

  constructor(options: { readonly sessionOnly: boolean }) {
    super();
    this.sessionOnly = options.sessionOnly;
  }
}

/** Switches to the plain login; the remembered account stays in the store. */
export class TempClearAuthenticationStateEvent extends AuthenticationBaseEvent {}

/** Decides the state from what the repository remembers (start-up, or the OTP screen left unfinished). */
export class ValidateAuthenticationStateEvent extends AuthenticationBaseEvent {}
