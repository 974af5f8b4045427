import { Bloc } from '../../../core-framework/bloc/bloc';
import type { AuthOtpConfirmBaseEvent } from './auth-otp-confirm-event';
import { AuthOtpConfirmViewModel } from './auth-otp-confirm-view-model';

/**
 * The OTP screen's own state holder. The screen keeps no state of its own beyond the code it is typing:
 * sign-in runs in the authentication state holder. It is here so the screen has a place for state to come.
 */
export class AuthOtpConfirmBloc extends Bloc<AuthOtpConfirmBaseEvent, AuthOtpConfirmViewModel> {
  constructor() {
    super(new AuthOtpConfirmViewModel());
  }
}
