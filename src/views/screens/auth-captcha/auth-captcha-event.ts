/** The events of the captcha screen's own state holder; the screen has none: the captcha runs on its own. */
export abstract class AuthCaptchaBaseEvent {}
