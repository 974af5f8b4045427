import { ValueObject } from '../../../core-framework/utils/equality';

/** The OTP screen's own state: nothing yet, so every instance equals every other. */
export class AuthOtpConfirmViewModel extends ValueObject {}
