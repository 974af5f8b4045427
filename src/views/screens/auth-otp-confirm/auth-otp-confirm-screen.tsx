import { Suspense, useState } from 'react';
import { LoginValidationEntity } from '../../../entities/login-validation-entity';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import { lazyContent } from '../../components/lazy-content';
import { AuthOtpConfirmBloc } from './auth-otp-confirm-bloc';

// The PIN bar and the rest of the page come when a sign-in starts (see `preload`), not with the login screen.
const AuthOtpConfirmScreenContent = lazyContent('The OTP page', () =>
  import('./auth-otp-confirm-screen-content').then((module) => module.AuthOtpConfirmScreenContent),
);

/**
 * The OTP confirmation page under "/otp-confirm", with the password validation's `LoginValidationEntity` as
 * the route's extra. The code goes to the authentication state holder with "Continue"; the root moves on
 * by that holder's answer, and after the page is closed.
 */
export function AuthOtpConfirmScreen(props: { readonly validation: LoginValidationEntity }) {
  // The screen's own holder; it holds nothing yet, and nothing of it needs releasing.
  useState(() => new AuthOtpConfirmBloc());
  return (
    <Suspense fallback={null}>
      <AuthOtpConfirmScreenContent validation={props.validation} />
    </Suspense>
  );
}

/** The page of the route's extra, which must be the password validation's entity. */
AuthOtpConfirmScreen.fromRoute = (extra: unknown) => {
  if (!(extra instanceof LoginValidationEntity)) {
    throw new RouteArgumentError('"/otp-confirm" needs the LoginValidationEntity as its extra');
  }
  return <AuthOtpConfirmScreen validation={extra} />;
};

/** Fetches the page's code while the password is being checked, so that the page opens at once after. */
AuthOtpConfirmScreen.preload = AuthOtpConfirmScreenContent.preload;

/** Opens the page over the current one; completes when it is closed. */
AuthOtpConfirmScreen.push = async (validation: LoginValidationEntity): Promise<void> => {
  await RoutesConfig.sRouter.push(AppRoutePath.otpConfirm, { extra: validation });
};
