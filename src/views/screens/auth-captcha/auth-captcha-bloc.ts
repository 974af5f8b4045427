import { Bloc } from '../../../core-framework/bloc/bloc';
import type { AuthCaptchaBaseEvent } from './auth-captcha-event';
import { AuthCaptchaViewModel } from './auth-captcha-view-model';

/**
 * The captcha screen's own state holder. The captcha's state lives in its controller, and nothing is sent
 * anywhere, so it holds nothing; it is here so the screen has a place for state to come.
 */
export class AuthCaptchaBloc extends Bloc<AuthCaptchaBaseEvent, AuthCaptchaViewModel> {
  constructor() {
    super(new AuthCaptchaViewModel());
  }
}
