/*
 * Shows the loading panel until the portal's query has been worked out, then opens the address
 * built from it in a web view. Once that view exists, its controller is given to the bridge
 * channels, to the notification wiring through a ref, and to the page hook. The token and user id
 * are read through a second ref, so callbacks set up earlier still see the latest entity. A 401
 * answer from the portal ends the session, with the device withdrawn on the way out.
 */
import { useMemo, useRef } from 'react';
import { AppConstant } from '../../../constants/app-constant';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import { AuthenticatedViewModel } from '../../../controller/authentication/authentication-view-model';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { Log } from '../../../core-framework/utils/log/log';
import type { AuthenticatedEntity } from '../../../entities/authentication-entity';
import { BiometricAuthenticator } from '../../../platform/biometrics';
import { PackageInfoSource } from '../../../platform/package-info';
import { PushService } from '../../../platform/push-service';
import type { WebResourceError, WebViewController } from '../../../platform/web-view';
import { NotificationRepository } from '../../../repository/notification/notification-repository';
import { endOfFrame } from '../../../routes/end-of-frame';
import { PortalPushNotifications } from '../../../utils/notification/portal-push-notifications';
import { displayVersion } from '../../../utils/package-info/display-version';
import { JavascriptHelper } from '../../../utils/web-page/javascript-helper';
import { portalAddress } from '../../../utils/web-page/portal-address';
import {
  authenticatedPortalChannels,
  registerPortalChannels,
  withdrawDeviceAndLogOut,
} from '../../../utils/web-page/portal-bridge';
import { authenticatedPortalQuery } from '../../../utils/web-page/portal-query';
import { useProvided } from '../../bloc/provider-scope';
import { useScreenLifetime } from '../../components/lifetime/use-screen-lifetime';
import { BaseWebPage } from '../../components/web-page/base-web-page';
import { PortalLoading, PortalScreenFrame } from './portal-screen-frame';
import { usePortalPage } from './use-portal-page';

/**
 * The signed-in portal: the operator's web portal full-screen, opened with the session's token and the
 * user's identity in its address, and served through the bridge's six channels. A new entity (a
 * biometric uuid switched) keeps the same page; the address keeps the session of the moment it opened.
 */
export function WebviewScreen(props: { readonly entity: AuthenticatedEntity }) {
  const authenticationBloc = useProvided(AuthenticationBloc);
  const languageBloc = useProvided(LanguageBloc);
  const packageInfo = useProvided(PackageInfoSource);
  const notificationRepository = useProvided(NotificationRepository);
  const authenticator = useProvided(BiometricAuthenticator);
  const appConstant = useProvided(AppConstant);
  const push = useProvided(PushService);
  // Callbacks that outlive a render, such as the channels and the notification wiring, read the
  // entity through this ref instead of keeping the one they were created with.
  const entity = useRef(props.entity);
  entity.current = props.entity;
  // Stays undefined until the web view has been created; the notification wiring takes that as "no
  // page to tell yet".
  const webController = useRef<WebViewController>(undefined);
  // A function, not a string, so the token is looked up at the moment of each call.
  const accessToken = () => entity.current.session.accessToken;

  const page = usePortalPage('profile', async () => {
    const appVersion = displayVersion(await packageInfo.read());
    // Checked after the await, because a log-out may happen while the version is being read; the
    // query is then built without an entity.
    const signedIn = authenticationBloc.viewModel instanceof AuthenticatedViewModel;
    return authenticatedPortalQuery(
      appVersion,
      languageBloc.viewModel.selectedCode,
      signedIn ? entity.current : undefined,
    );
  });

  useScreenLifetime(() => {
    const notifications = new PortalPushNotifications(push);
    notifications.start({
      notificationRepository: () => notificationRepository,
      accessToken,
      userId: () => entity.current.userId,
      // Asked for anew at each use, so a notification that comes before the web view exists finds
      // undefined, and a later one finds the current controller.
      page: () => {
        const controller = webController.current;
        return controller === undefined
          ? undefined
          : {
              refreshNotify: () => JavascriptHelper.refreshNotify(controller),
              selectNotify: (notificationId) => JavascriptHelper.selectNotify(controller, notificationId),
            };
      },
      afterNextFrame: (task) => void endOfFrame(task),
    });
    // Ends what start() set going when the screen's lifetime ends.
    return () => notifications.dispose();
  });

  const onWebViewCreated = (controller: WebViewController) => {
    // The channels come first: if registering throws, neither the ref nor the page hook receives
    // the controller.
    registerPortalChannels(
      controller,
      authenticatedPortalChannels({
        authenticationBloc,
        languageBloc,
        appConstant,
        notificationRepository,
        authenticator,
        accessToken,
        // Answers through the controller these channels were registered on, not through the ref,
        // so the result goes to the page that asked.
        notifyBiometricAuthResult: (passed) => JavascriptHelper.notifyBiometricAuthResult(controller, passed),
      }),
    );
    webController.current = controller;
    page.onController(controller);
  };

  // A load the portal refuses with 401: the session is over. The device is withdrawn first, while the
  // back end may still take the token, so that no notification of this person reaches the next one.
  const onWebResourceError = (_controller: WebViewController, error: WebResourceError) => {
    // Both conditions count: an HTTP 403 or 500 leaves the session alone, and so does a code 401
    // under another error type.
    if (error.errorType !== 'httpError' || error.errorCode !== 401) return;
    // The token is read before the call starts, so the log-out cannot empty it first. A failure
    // ends as a logged warning, not as an unhandled rejection.
    withdrawDeviceAndLogOut(notificationRepository, accessToken(), authenticationBloc).catch(
      (failure: unknown) => Log.w(`The push device was not withdrawn at the log-out: ${String(failure)}`),
    );
  };

  const { portalQuery, webBaseUrl } = page;
  // Undefined while the query is pending, which keeps the loading panel up; BaseWebPage is
  // therefore mounted with a finished address from the start.
  const initialUrl = useMemo(
    () => (portalQuery === undefined ? undefined : portalAddress(webBaseUrl, portalQuery)),
    [webBaseUrl, portalQuery],
  );
  return (
    <PortalScreenFrame>
      {initialUrl === undefined ? (
        <PortalLoading />
      ) : (
        <BaseWebPage
          initialUrl={initialUrl}
          onWebViewCreated={onWebViewCreated}
          onWebResourceError={onWebResourceError}
          onNavigationRequest={page.onNavigationRequest}
        />
      )}
    </PortalScreenFrame>
  );
}
