import type { AppConstant } from '../../constants/app-constant';
import type { AuthenticationBloc } from '../../controller/authentication/authentication-bloc';
import {
  ClearAuthenticationStateEvent,
  UpdateBiometricUuidEvent,
} from '../../controller/authentication/authentication-event';
import type { LanguageBloc } from '../../controller/language/language-bloc';
import { SwitchLanguageEvent } from '../../controller/language/language-event';
import { Log } from '../../core-framework/utils/log/log';
import { CustomErrorData, DefinedErrorData } from '../../entities/error-data';
import { ErrorCode } from '../../enum/error-code';
import type { BiometricAuthenticator } from '../../platform/biometrics';
import type { UrlLauncher } from '../../platform/browser-tabs';
import type { NavigationDecision, NavigationRequest, WebViewController } from '../../platform/web-view';
import { AppRoutePath } from '../../routes/app-route-path';
import { RoutesConfig } from '../../routes/routes-config';
import { addressForLog } from '../applinks/extract-url-info';
import { runBiometricPrompt } from '../auth/biometric-prompt';
import type { MyinfoPurpose } from '../myinfo/myinfo-purpose';
import { myinfoResultScript } from '../myinfo/myinfo-result-script';
import { ErrorNotificationItem } from '../notification/notification-item';
import { NotificationPoolModel } from '../notification/notification-pool-model';
import { portalNavigationOf } from './portal-navigation-rule';

/** One named channel of the bridge: the page posts one text, the handler answers it. */
export interface PortalChannel {
  readonly name: string;
  readonly onMessage: (message: string) => Promise<void>;
}

/** Adds the channels to the page's web view in the order given. */
export function registerPortalChannels(
  controller: WebViewController,
  channels: readonly PortalChannel[],
): void {
  for (const { name, onMessage } of channels) {
    controller.addJavaScriptChannel(name, (message) => void onMessage(message));
  }
}

/** The language codes the portal may switch to; any other text is ignored. */
const PORTAL_LANGUAGES: ReadonlySet<string> = new Set(['en', 'cn']);

/** What both portal screens' bridges need. */
export interface PortalBridgeBase {
  readonly languageBloc: LanguageBloc;
  readonly appConstant: AppConstant;
}

/** The push-device registration the signed-in portal withdraws before it logs out. */
export interface PushDeviceRegistration {
  unregisterNotificationDeviceId(accessToken: string): Promise<void>;
}

export interface AuthenticatedPortalBridge extends PortalBridgeBase {
  readonly authenticationBloc: AuthenticationBloc;
  readonly notificationRepository: PushDeviceRegistration;
  readonly authenticator: BiometricAuthenticator;
  /** The session's token as it is when a channel needs it. */
  readonly accessToken: () => string;
  /** Runs the page's "handleBiometricAuthResult" with the prompt's result. */
  readonly notifyBiometricAuthResult: (passed: boolean) => Promise<void>;
}

export interface PublicPortalBridge extends PortalBridgeBase {
  /** Closes the public page; the login screen below shows again. */
  readonly backToLogin: () => void;
}

/** A failure inside a handler ends that message only; the page goes on. */
function channel(name: string, onMessage: (message: string) => Promise<void> | void): PortalChannel {
  return {
    name,
    onMessage: async (message) => {
      try {
        await onMessage(message);
      } catch (failure) {
        Log.e(`The portal channel "${name}" failed: ${String(failure)}`);
      }
    },
  };
}

function changeLanguage(languageBloc: LanguageBloc): PortalChannel {
  return channel('changeLanguage', (code) => {
    if (PORTAL_LANGUAGES.has(code)) void languageBloc.add(new SwitchLanguageEvent(code));
  });
}

/** Opens the MyInfo consent the page asks for with the launcher of the screen's purpose. */
function openChromeSafariBrowser(appConstant: AppConstant, purpose: MyinfoPurpose): PortalChannel {
  return channel('openChromeSafariBrowser', async (request) => {
    if (request === '') return;
    try {
      await appConstant.ensureInitialized();
      await appConstant.myinfoLauncher(purpose).launchMyInfoAuthUrl(request);
    } catch (failure) {
      Log.e(`ERROR calling launchMyInfoAuthUrl: ${String(failure)}`);
      Log.e(`Stack: ${failure instanceof Error ? failure.stack : String(failure)}`);
    }
  });
}

/** Ends the session; a remembered account stays, and the root returns to the login screen. */
export function forceLogout(authenticationBloc: AuthenticationBloc): void {
  void authenticationBloc.add(new ClearAuthenticationStateEvent({ sessionOnly: true }));
}

/**
 * Withdraws the push device, then ends the session whatever the withdrawal's outcome: for a session that
 * is over already (the token expired, the portal answered 401), where staying would leave the person in
 * a session nothing accepts. The withdrawal goes first while the token may still be accepted. The login
 * page that follows says why the person is there: the session ended and they must sign in again.
 */
export async function withdrawDeviceAndLogOut(
  notificationRepository: PushDeviceRegistration,
  accessToken: string,
  authenticationBloc: AuthenticationBloc,
): Promise<void> {
  try {
    await notificationRepository.unregisterNotificationDeviceId(accessToken);
  } finally {
    // Posted on the login page, since the move there clears the notices of the page left.
    RoutesConfig.afterMoveTo(AppRoutePath.login, () =>
      NotificationPoolModel._instance.add(
        new ErrorNotificationItem(new DefinedErrorData(ErrorCode.sessionExpired)),
      ),
    );
    forceLogout(authenticationBloc);
  }
}

/**
 * The biometric check the portal asks for, always answered to the page: true when the person passed, false
 * when they cancelled or did not pass, and false as well when the check cannot run at all (no usable
 * authenticator, a platform error), with a notice that says why. Unanswered, the page would wait for ever.
 */
async function requestAuthenticate(bridge: AuthenticatedPortalBridge): Promise<void> {
  let passed = false;
  try {
    ({ passed } = await runBiometricPrompt(bridge.authenticator, bridge.languageBloc.viewModel.language));
  } catch (failure) {
    Log.w(`The biometric prompt could not run: ${String(failure)}`);
    const { msg } = bridge.languageBloc.viewModel.language;
    NotificationPoolModel._instance.add(
      new ErrorNotificationItem(new CustomErrorData(msg.biometricUnavailable)),
    );
  }
  await bridge.notifyBiometricAuthResult(passed);
}

/**
 * The signed-in portal's six channels, in the order they are registered. Both logout channels withdraw
 * the push device first. When "backToLogin" cannot withdraw it, its notice is shown and the user stays
 * signed in, so that a retry can. An expired token can only be refused, so "accessTokenExpired" logs out
 * even then: staying would leave the person in a session nothing accepts.
 */
export function authenticatedPortalChannels(bridge: AuthenticatedPortalBridge): readonly PortalChannel[] {
  const withdrawDevice = () =>
    bridge.notificationRepository.unregisterNotificationDeviceId(bridge.accessToken());
  const logOut = async () => {
    await withdrawDevice();
    forceLogout(bridge.authenticationBloc);
  };
  const logOutExpired = () =>
    withdrawDeviceAndLogOut(bridge.notificationRepository, bridge.accessToken(), bridge.authenticationBloc);
  return [
    channel('accessTokenExpired', logOutExpired),
    channel('changeBiometricMethod', (biometricUuid) => {
      void bridge.authenticationBloc.add(new UpdateBiometricUuidEvent(biometricUuid));
    }),
    channel('requestBiometricMethod', () => requestAuthenticate(bridge)),
    changeLanguage(bridge.languageBloc),
    channel('backToLogin', logOut),
    openChromeSafariBrowser(bridge.appConstant, 'profile'),
  ];
}

/** The public pages' three channels, in the order they are registered. */
export function publicPortalChannels(bridge: PublicPortalBridge): readonly PortalChannel[] {
  return [
    channel('backToLogin', () => bridge.backToLogin()),
    changeLanguage(bridge.languageBloc),
    openChromeSafariBrowser(bridge.appConstant, 'registration'),
  ];
}

/**
 * The portal frame's navigation rule: addresses of the portal load in the frame; other web addresses the
 * person follows open in the external browser, phone numbers and mail addresses in the system's dialler
 * or mail application; anything else opens nowhere. A frame inside the page (an embedded widget) never
 * opens anything by itself loading: it is only kept from loading.
 */
export function portalNavigationHandler(
  webBaseUrl: string,
  urlLauncher: UrlLauncher,
): (request: NavigationRequest) => NavigationDecision {
  return ({ url, isMainFrame }) => {
    const navigation = portalNavigationOf(webBaseUrl, url);
    if (navigation === 'inside') return 'navigate';
    if ((navigation === 'external' || navigation === 'system') && isMainFrame) {
      urlLauncher.launchUrl(url, 'externalApplication').catch((failure: unknown) => {
        Log.w(`${addressForLog(url)} could not be opened outside the app: ${String(failure)}`);
      });
    } else {
      Log.w(`The portal's navigation to ${addressForLog(url)} was refused`);
    }
    return 'prevent';
  };
}

/**
 * While a portal page is shown: every MyInfo consent of `purpose` that the back end confirms is told to
 * the page. The returned function stops listening, also when the launchers are not ready yet.
 */
export function followMyinfoCompletions(
  appConstant: AppConstant,
  purpose: MyinfoPurpose,
  controller: WebViewController,
): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  appConstant
    .ensureInitialized()
    .then(() => {
      if (stopped) return;
      stop = appConstant.myinfoLauncher(purpose).subscribe((completion) => {
        controller.runJavaScript(myinfoResultScript(completion)).catch((failure: unknown) => {
          Log.w(`The portal page did not take the MyInfo result: ${String(failure)}`);
        });
      });
    })
    .catch((failure: unknown) => {
      Log.w(`MyInfo results cannot reach the portal page: ${String(failure)}`);
    });
  return () => {
    stopped = true;
    stop?.();
  };
}
