/*
 * Builds the sign-in services by hand, points them at the back end on the page's own origin and
 * renders `HarnessPage` with them. The address steers it: `remember` and `uuid` fill the secure
 * store, `flow` picks the page, and `uuid` is also handed to that page. The deep-link callbacks
 * and the buttons share one repository and one authentication bloc, so a sign-in finished by a
 * link shows on the page that began it. Storage is filled before the first authentication event,
 * and rendering comes last.
 */
import '../../../src/views/styles/base.css';
import { createRoot } from 'react-dom/client';
import { MeridianApiClient } from '../../../src/api/meridian-api-client';
import { AppConstant } from '../../../src/constants/app-constant';
import { AuthenticationBloc } from '../../../src/controller/authentication/authentication-bloc';
import { ClearAuthenticationStateEvent } from '../../../src/controller/authentication/authentication-event';
import { LanguageBloc } from '../../../src/controller/language/language-bloc';
import { LoadingBloc } from '../../../src/controller/loading/loading-bloc';
import { ProviderRegistry } from '../../../src/core-framework/bloc/provider-registry';
import { WebServices } from '../../../src/core-framework/connection/web-services';
import { Log } from '../../../src/core-framework/utils/log/log';
import { BiometricAuthenticator } from '../../../src/platform/biometrics';
import { systemClock } from '../../../src/platform/clock';
import { WebBiometricAuthenticator } from '../../../src/platform/web/web-biometric-authenticator';
import { WebBrowserTabService, WebUrlLauncher } from '../../../src/platform/web/web-browser-tabs';
import { WebConsole } from '../../../src/platform/web/web-console';
import { WebDeepLinkSource } from '../../../src/platform/web/web-deep-links';
import { WebFileStorage } from '../../../src/platform/web/web-file-storage';
import { WebLocale } from '../../../src/platform/web/web-locale';
import { WebPreferenceStore } from '../../../src/platform/web/web-preference-store';
import { WebSecureStore } from '../../../src/platform/web/web-secure-store';
import { AuthenticationRepository } from '../../../src/repository/authentication/authentication-repository';
import { SecureStorageKey } from '../../../src/repository/authentication/secure-storage-key';
import { Preferences } from '../../../src/storage/preferences';
import { AppLinkCallbacks } from '../../../src/utils/applinks/app-link-callbacks';
import { AppLinkService } from '../../../src/utils/applinks/app-link-service';
import { BiometricController } from '../../../src/utils/auth/biometric-controller';
import { SingpassButtonAction } from '../../../src/utils/chromesafari/singpass-button-action';
import { NotificationPoolModel } from '../../../src/utils/notification/notification-pool-model';
import { ProviderScope } from '../../../src/views/bloc/provider-scope';
import {
  defaultPack,
  offlineLanguageBloc,
} from '../../../src/views/components/testing/offline-language-bloc';
import { HarnessPage } from './harness-page';

/**
 * A returning user: `?remember=<login id>,<user id>,<display name>` and `uuid=<biometric uuid>` put the
 * account into the secure store as an earlier sign-in would have left it.
 */
async function rememberAccount(secureStore: WebSecureStore, params: URLSearchParams): Promise<void> {
  // Splits at the commas and takes the first three parts: `?remember=ann,7,Ann Example` gives the
  // login id `ann`, the user id `7` and the name `Ann Example`. A comma inside the name would end
  // it there.
  const [userLoginId, userId, username] = params.get('remember')?.split(',') ?? [];
  // All three parts or nothing: `?remember=ann,7` writes no key at all, and a `uuid` without a
  // complete `remember` is not stored either. An empty part, as in `ann,,Ann`, is still a string
  // and passes.
  if (userLoginId === undefined || userId === undefined || username === undefined) return;
  await secureStore.write(SecureStorageKey.userLoginId, userLoginId);
  await secureStore.write(SecureStorageKey.userId, userId);
  await secureStore.write(SecureStorageKey.username, username);
  const biometricUuid = params.get('uuid');
  if (biometricUuid !== null) await secureStore.write(SecureStorageKey.biometricUuid, biometricUuid);
}

/**
 * A stand-in for the root, for the end-to-end tests of the Singpass round trip and of biometric sign-in:
 * the real repository, state machine, browser tabs, deep-link relay and biometric prompt against the
 * sandbox, with no login screen around them.
 */
async function start(root: HTMLElement): Promise<void> {
  // Hides the global `console` for the rest of this function, so the objects below that take a
  // `console` get this one.
  const console = new WebConsole();
  // Awaited first, so that logging is set up before the services below are built and used.
  await Log.init({ console, files: new WebFileStorage(), clock: systemClock });
  const services = new WebServices({ cookieKeeper: 'runtime' });
  // Taking the origin from the page keeps the calls on the same host and port, wherever the
  // sandbox is listening.
  const apiClient = new MeridianApiClient(services._httpBaseClient, `${location.origin}/backend/public/api`);
  const preferenceStore = new WebPreferenceStore();
  const params = new URLSearchParams(location.search);
  const secureStore = new WebSecureStore();
  // Awaited so that the account is complete in the store before the repository over that store
  // exists; a later write could come after the first authentication event.
  await rememberAccount(secureStore, params);
  const repository = new AuthenticationRepository(apiClient, {
    secureStore,
    preferences: new Preferences(preferenceStore, new WebLocale()),
    clock: systemClock,
  });
  const loadingBloc = new LoadingBloc();
  const authenticationBloc = new AuthenticationBloc(loadingBloc, repository);
  const urlLauncher = new WebUrlLauncher();
  const appConstant = new AppConstant({ browserTabs: new WebBrowserTabService(), urlLauncher });
  const biometrics = new WebBiometricAuthenticator(preferenceStore);
  // The blocs and the authenticator are made above and merely returned here, so the page works on
  // the same instances as the callbacks and the first event. An authentication bloc created inside
  // its factory would be a second one, and the page would not see what a deep link changed.
  const registry = new ProviderRegistry()
    .provide(NotificationPoolModel, () => NotificationPoolModel._instance)
    .provide(LoadingBloc, () => loadingBloc)
    .provide(LanguageBloc, () => offlineLanguageBloc(new Map([['en', defaultPack()]]), 'en'))
    .provide(AuthenticationBloc, () => authenticationBloc)
    .provide(BiometricAuthenticator, () => biometrics)
    .provide(BiometricController, () => new BiometricController(biometrics))
    .provide(
      SingpassButtonAction,
      () =>
        new SingpassButtonAction({
          appConstant,
          authenticationBloc,
          authenticationRepository: repository,
          loadingBloc,
          urlLauncher,
          console,
        }),
    );

  // What the root does at start-up: the tab objects without waiting, the deep links after the first
  // frame, then the first authentication event.
  void appConstant.initialize();
  const callbacks = new AppLinkCallbacks({
    root: () => ({ authenticationBloc, authenticationRepository: repository }),
    appConstant,
    console,
  });
  // Awaited before the render, so link handling is registered by the time a button can start a
  // Singpass round trip.
  await callbacks.register(new AppLinkService(new WebDeepLinkSource(), console));
  await authenticationBloc.add(new ClearAuthenticationStateEvent({ sessionOnly: true }));

  // Without `flow` the page with the two buttons is shown. `uuid` is passed on even when no
  // account was remembered, so the page can hold an identifier the store does not have.
  createRoot(root).render(
    <ProviderScope registry={registry}>
      <HarnessPage flow={params.get('flow') ?? 'singpass'} biometricUuid={params.get('uuid') ?? ''} />
    </ProviderScope>,
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('The harness page has no #root element');
void start(root);
