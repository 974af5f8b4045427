/*
 * Ties each route path to a function that builds its screen's React element, and supplies the page
 * shown for a location that failed. A builder passes on just the route input its screen uses, and
 * a screen that needs an extra throws while its element is being built if the extra does not fit.
 */
import type { ReactElement } from 'react';
import type { ApplicationPages } from '../../app';
import { AppRoutePath } from '../../routes/app-route-path';
import { AuthBiometricLoginScreen } from '../screens/auth-biometric-login/auth-biometric-login-screen';
import { AuthCaptchaScreen } from '../screens/auth-captcha/auth-captcha-screen';
import { AuthLoginScreen } from '../screens/auth-login/auth-login-screen';
import { AuthOtpConfirmScreen } from '../screens/auth-otp-confirm/auth-otp-confirm-screen';
import { DevelopScreen } from '../screens/develop/develop-screen';
import { FilePickerScreen } from '../screens/file-picker/file-picker-screen';
import { RouteErrorScreen } from '../screens/route-error/route-error-screen';
import { SplashScreen } from '../screens/splash/splash-screen';
import { WebviewAuthenticatedScreen } from '../screens/webview-authenticated/webview-authenticated-screen';
import { WebviewNonAuthenticateScreen } from '../screens/webview-non-authenticate/webview-non-authenticate-screen';

/** The screen of every route; each screen checks its own extra. */
export const applicationPages: ApplicationPages<ReactElement> = {
  routes: {
    // Takes no parameters, so an extra given to this route is ignored rather than rejected.
    [AppRoutePath.develop]: () => DevelopScreen.fromRoute(),
    [AppRoutePath.splash]: () => SplashScreen.fromRoute(),
    // Login alone also receives the query; its extra may be left out.
    [AppRoutePath.login]: (extra, query) => AuthLoginScreen.fromRoute(extra, query),
    [AppRoutePath.loginBiometric]: (extra) => AuthBiometricLoginScreen.fromRoute(extra),
    [AppRoutePath.otpConfirm]: (extra) => AuthOtpConfirmScreen.fromRoute(extra),
    [AppRoutePath.captcha]: () => AuthCaptchaScreen.fromRoute(),
    [AppRoutePath.webviewAuthenticated]: () => WebviewAuthenticatedScreen.fromRoute(),
    [AppRoutePath.webviewNonAuthenticate]: (extra) => WebviewNonAuthenticateScreen.fromRoute(extra),
    [AppRoutePath.filePicker]: (extra) => FilePickerScreen.fromRoute(extra),
  },
  // Receives the location together with the failure, so the screen can show both.
  errorPage: (location, failure) => <RouteErrorScreen location={location} failure={failure} />,
};
