/** The events of the OTP screen's own state holder; the screen has none yet. */
export abstract class AuthOtpConfirmBaseEvent {}
