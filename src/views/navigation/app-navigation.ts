/*
 * Connects the root's authentication navigation to the screens by forwarding each operation to the
 * push method of one screen class.
 */
import type { AuthenticationNavigation } from '../../routes/application-config';
import { AuthLoginScreen } from '../screens/auth-login/auth-login-screen';
import { AuthOtpConfirmScreen } from '../screens/auth-otp-confirm/auth-otp-confirm-screen';
import { WebviewAuthenticatedScreen } from '../screens/webview-authenticated/webview-authenticated-screen';

/** The root navigates by authentication state with the screens' own push operations. */
export const applicationNavigation: AuthenticationNavigation = {
  // The arrow looks up push on its class at call time and keeps the class as "this", which passing
  // the bare method would not.
  pushLogin: (shouldInitialAnimation, entity) => AuthLoginScreen.push(shouldInitialAnimation, entity),
  pushOtpConfirm: (validation) => AuthOtpConfirmScreen.push(validation),
  pushAuthenticated: () => WebviewAuthenticatedScreen.push(),
};
