import { ValueObject } from '../../../core-framework/utils/equality';

/** The captcha screen's own state: nothing, so every instance equals every other. */
export class AuthCaptchaViewModel extends ValueObject {}
