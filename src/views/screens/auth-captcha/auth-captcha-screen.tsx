import { type ComponentType, lazy, Suspense, useEffect } from 'react';
import { Log } from '../../../core-framework/utils/log/log';
import { DefinedErrorData } from '../../../entities/error-data';
import { ErrorCode } from '../../../enum/error-code';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RoutesConfig } from '../../../routes/routes-config';
import { ErrorNotificationItem } from '../../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { useProvided } from '../../bloc/provider-scope';
import { ScreenWidget } from '../../components/screen/screen-widget';

/** The page's content could not be fetched (offline, or an app updated meanwhile): the user is told. */
function CaptchaUnavailable() {
  const pool = useProvided(NotificationPoolModel);
  useEffect(() => pool.add(new ErrorNotificationItem(new DefinedErrorData(ErrorCode.unknown))), [pool]);
  return null;
}

// The captcha is needed only after a failed sign-in, so its code stays out of the login screen's bundle.
const AuthCaptchaScreenContent = lazy<ComponentType>(() =>
  import('./auth-captcha-screen-content').then(
    (module) => ({ default: module.AuthCaptchaScreenContent }),
    (failure: unknown) => {
      Log.e(`The captcha could not be loaded: ${String(failure)}`);
      return { default: CaptchaUnavailable };
    },
  ),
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
