import { Suspense } from 'react';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RoutesConfig } from '../../../routes/routes-config';
import { lazyContent } from '../../components/lazy-content';
import { ScreenWidget } from '../../components/screen/screen-widget';

// The captcha is needed only after a failed sign-in, so its code stays out of the login screen's bundle.
const AuthCaptchaScreenContent = lazyContent('The captcha', () =>
  import('./auth-captcha-screen-content').then((module) => module.AuthCaptchaScreenContent),
);

/**
 * The slider captcha under "/captcha". The page closes with true once the captcha is solved; the system
 * back action closes it without a result.
 */
export function AuthCaptchaScreen() {
  return (
    <ScreenWidget>
      <Suspense fallback={null}>
        <AuthCaptchaScreenContent />
      </Suspense>
    </ScreenWidget>
  );
}

AuthCaptchaScreen.fromRoute = () => <AuthCaptchaScreen />;

/** Opens the captcha over the current page; yields true when it was solved, nothing when it was left. */
AuthCaptchaScreen.push = (): Promise<boolean | undefined> =>
  RoutesConfig.sRouter.push<boolean>(AppRoutePath.captcha);
