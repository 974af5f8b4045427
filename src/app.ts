/*
 * Builds and wires the long-lived objects of the app and ties them to one root. Constructing the
 * root only registers factories by class; an object comes into being when it is first read, and
 * its factory reads what it depends on through the same registry. initState then supplies the two
 * late values, the API client and the router, and starts the background work, so it has to run
 * before an API-backed repository is read. dispose cancels a pending deep-link registration,
 * releases the router and closes the state holders built so far.
 */
import { MeridianApiClient } from './api/meridian-api-client';
import { BuildSetting } from './build-setting';
import type { Flavor } from './configs/flavor';
import { AppConstant } from './constants/app-constant';
import { AuthenticationBloc } from './controller/authentication/authentication-bloc';
import { AuthenticatedViewModel } from './controller/authentication/authentication-view-model';
import { LanguageBloc } from './controller/language/language-bloc';
import { InitialLanguageEvent } from './controller/language/language-event';
import { InitialLanguageViewModel } from './controller/language/language-view-model';
import { LoadingBloc } from './controller/loading/loading-bloc';
import { LoadingViewModel } from './controller/loading/loading-view-model';
import { type ProvidedClass, ProviderRegistry } from './core-framework/bloc/provider-registry';
import { WebServices } from './core-framework/connection/web-services';
import { Late, LateInitializationError } from './core-framework/utils/late';
import { Log } from './core-framework/utils/log/log';
import { AppUpdater } from './platform/app-updater';
import { BiometricAuthenticator } from './platform/biometrics';
import { UrlLauncher } from './platform/browser-tabs';
import { DocumentPicker } from './platform/document-picker';
import { ImagePicker } from './platform/image-picker';
import { KeyboardInsets } from './platform/keyboard-insets';
import { PackageInfoSource } from './platform/package-info';
import { PictureWorker } from './platform/picture-worker';
import type { Platform } from './platform/platform';
import { PushService } from './platform/push-service';
import { SaveFileDialog } from './platform/save-file-dialog';
import { StartUpSettled } from './platform/start-up-settled';
import { SystemNavigator } from './platform/system-navigator';
import { SystemUi } from './platform/system-ui';
import { WebViewPlatform } from './platform/web-view';
import { AuthenticationRepository } from './repository/authentication/authentication-repository';
import { CmsRepository } from './repository/cms/cms-repository';
import { LanguageRepository } from './repository/language/language-repository';
import { NotificationRepository } from './repository/notification/notification-repository';
import { RemitterRepository } from './repository/remitter/remitter-repository';
import { SiteSettingRepository } from './repository/site-setting/site-setting-repository';
import { endOfFrame } from './routes/end-of-frame';
import { NavigatorKey } from './routes/navigator-key';
import { type RouteBuilders, RoutesConfig } from './routes/routes-config';
import type { ErrorPageBuilder, StackRouter } from './routes/stack-router';
import { Preferences } from './storage/preferences';
import { AppLinkCallbacks } from './utils/applinks/app-link-callbacks';
import { AppLinkService } from './utils/applinks/app-link-service';
import { BiometricController } from './utils/auth/biometric-controller';
import { BiometricIdentifierStore } from './utils/auth/biometric-identifier-store';
import { BiometricIdentifierVault } from './utils/auth/biometric-identifier-vault';
import { SingpassButtonAction } from './utils/chromesafari/singpass-button-action';
import { NotificationPoolModel } from './utils/notification/notification-pool-model';

/** The root of the user interface as start-up hands it to the toolkit. */
export class Application {
  /**
   * Private, so product is the one way to get an instance and the initial route is the one set
   * there.
   */
  private constructor(
    readonly initialRoute: string,
    readonly buildSetting: BuildSetting,
    /** The facilities the root builds its long-lived objects on. */
    readonly platform: Platform,
  ) {}

  static product(flavor: Flavor, platform: Platform): Application {
    return new Application('/splash', new BuildSetting(flavor), platform);
  }
}

/**
 * The part of a state holder the root relies on at the end: close, whose promise dispose waits
 * for.
 */
interface Closable {
  close(): Promise<void>;
}

/** What the screens ring hands the root: a page for every route, and the page for a location without one. */
export interface ApplicationPages<P> {
  readonly routes: RouteBuilders<P>;
  readonly errorPage: ErrorPageBuilder<P>;
}

/**
 * The root's long-lived objects for the life of the process: the transport, the API client, the
 * repositories, the notice pool and the long-lived state holders, provided to every screen by class (each
 * built on first use), and the router.
 */
export class ApplicationState<P> {
  readonly webServices: WebServices;
  readonly navigatorKey = new NavigatorKey();
  /**
   * Filled in the constructor, so classes can be looked up before initState; reads that need the
   * API client throw until then.
   */
  readonly registry: ProviderRegistry;
  /**
   * Set once, in initState. Reading it earlier throws LateInitializationError, so a repository
   * built too soon fails at the read instead of holding an undefined client.
   */
  private readonly _meridianApiClient = new Late<MeridianApiClient>('meridianApiClient');
  private readonly _router = new Late<StackRouter<P>>('router');
  /** State holders built so far, closed with the root. */
  private readonly _blocs: Closable[] = [];
  /**
   * Undefined until initState has scheduled the registration, so dispose also works on a root that
   * was never started.
   */
  private _cancelDeepLinks: (() => void) | undefined;
  private _disposed = false;

  constructor(
    readonly application: Application,
    private readonly _pages: ApplicationPages<P>,
  ) {
    // In a browser the browser keeps the cookies: a script can neither read Set-Cookie nor send Cookie.
    this.webServices = new WebServices({ cookieKeeper: 'runtime' });
    // Only registers factories. None runs here, which is why the API client and the router may
    // still be unset.
    this.registry = this._provideAll();
  }

  get meridianApiClient(): MeridianApiClient {
    return this._meridianApiClient.value;
  }

  get router(): StackRouter<P> {
    return this._router.value;
  }

  /**
   * Deep links once the first frame is up, the browser-tab objects in the background, the API client over
   * the one HTTP client, then the router. A second call fails: the client is set once.
   */
  initState(): void {
    const { buildSetting, initialRoute } = this.application;
    // Checked first, so that a second call starts nothing twice.
    if (this._meridianApiClient.isSet) {
      throw new LateInitializationError("Field 'meridianApiClient' has already been initialized.");
    }
    // The returned function cancels the callback; dispose calls it so that a root gone before the
    // frame ends registers nothing.
    this._cancelDeepLinks = endOfFrame(() => {
      // _registerDeepLinks is async, so a throw inside it, even from a registry read, arrives here
      // as a rejection and is logged; start-up goes on without the handlers.
      this._registerDeepLinks().catch((failure: unknown) => {
        Log.e(`The deep-link handlers could not be registered: ${String(failure)}`);
      });
    });
    // AppConstant may be read before the client is set because its factory takes platform
    // facilities only. The promise is not awaited, so slow or failing tab objects don't hold up
    // the router.
    this.registry
      .read(AppConstant)
      .initialize()
      .catch((failure: unknown) => {
        // Flows that need the tab objects try again through ensureInitialized.
        Log.w(`The browser-tab objects could not be created: ${String(failure)}`);
      });
    // Has to come before the first read of an API-backed repository, since their factories take
    // the client from here.
    this._meridianApiClient.set(
      new MeridianApiClient(this.webServices._httpBaseClient, buildSetting.flavor.apiBaseUrl),
    );
    // Reading LoadingBloc here builds it, so after initState the list of holders to close has at
    // least one entry.
    this._router.set(
      RoutesConfig.initial(
        this._pages.routes,
        this._pages.errorPage,
        initialRoute,
        this.registry.read(LoadingBloc),
      ),
    );
  }

  /** Closes the state holders built so far, releases the router and hands the notices to a fresh pool. */
  async dispose(): Promise<void> {
    // The flag is set before the first await, so a second call does nothing, even while the first
    // is still closing holders.
    if (this._disposed) return;
    this._disposed = true;
    this._cancelDeepLinks?.();
    // Reading an unset router would throw and keep the steps below from running on a root that was
    // never initialised.
    if (this._router.isSet) RoutesConfig.release(this._router.value);
    NotificationPoolModel._instance.dispose();
    // splice(0) takes every holder out of the list in one step; they are closed side by side, and
    // one rejection makes dispose reject.
    await Promise.all(this._blocs.splice(0).map((bloc) => bloc.close()));
  }

  /**
   * Runs after the first frame. Reading AppConstant here gives the instance initState began
   * initialising, not a second one.
   */
  private async _registerDeepLinks(): Promise<void> {
    const { platform } = this.application;
    const callbacks = new AppLinkCallbacks({
      root: () => {
        // Looked up at each call and not captured, since the navigator may have no context at that
        // moment; undefined then tells the callbacks there is no root to act on.
        const context = this.navigatorKey.currentContext;
        return context === undefined
          ? undefined
          : {
              authenticationBloc: context.read(AuthenticationBloc),
              authenticationRepository: context.read(AuthenticationRepository),
            };
      },
      appConstant: this.registry.read(AppConstant),
      console: platform.console,
    });
    await callbacks.register(new AppLinkService(platform.deepLinks, platform.console));
  }

  /** The provided objects in the root's order, then the platform's facilities that screens ask for. */
  private _provideAll(): ProviderRegistry {
    const { platform, buildSetting } = this.application;
    const registry = new ProviderRegistry();
    // The factories call this when they run, not while they are registered, so a class may be used
    // above the line that provides it: LanguageRepository reads Preferences, which is registered
    // further down.
    const read = <T>(token: ProvidedClass<T>) => registry.read(token);
    // Builds a state holder and records it for dispose; a holder created without this would stay
    // open when the root goes. As the registry keeps what it built, each holder is recorded once.
    const bloc = <B extends Closable>(create: () => B) => {
      const built = create();
      this._blocs.push(built);
      return built;
    };
    // A function and not a value: the client is unset while the providers are registered, and
    // reading it here would make the constructor throw.
    const apiClient = () => this.meridianApiClient;
    return registry
      .provide(BuildSetting, () => buildSetting)
      .provide(NavigatorKey, () => this.navigatorKey)
      .provide(WebServices, () => this.webServices)
      .provide(MeridianApiClient, apiClient)
      .provide(NotificationPoolModel, () => NotificationPoolModel._instance)
      .provide(
        LanguageRepository,
        () =>
          new LanguageRepository(apiClient(), {
            preferences: read(Preferences),
            files: platform.files,
            downloads: platform.downloads,
            messagePorts: platform.messagePorts,
          }),
      )
      .provide(
        AuthenticationRepository,
        () =>
          new AuthenticationRepository(apiClient(), {
            secureStore: new BiometricIdentifierStore(platform.secureStore, read(BiometricIdentifierVault)),
            preferences: read(Preferences),
            clock: platform.clock,
            errorCounter: new Map(),
          }),
      )
      .provide(NotificationRepository, () => new NotificationRepository(apiClient()))
      .provide(CmsRepository, () => new CmsRepository(apiClient()))
      .provide(RemitterRepository, () => new RemitterRepository())
      .provide(SiteSettingRepository, () => new SiteSettingRepository(apiClient(), read(Preferences)))
      .provide(LoadingBloc, () => bloc(() => new LoadingBloc(new LoadingViewModel())))
      .provide(LanguageBloc, () => {
        const languageBloc = bloc(
          () =>
            new LanguageBloc(
              read(LanguageRepository),
              read(Preferences),
              new InitialLanguageViewModel('cn', LanguageRepository.generateEmptyLanguageEntity()),
            ),
        );
        // Added as part of the first read, so the language packs start loading when something
        // first asks for the holder. The promise is not awaited: the reader gets the holder at
        // once, with the built-in language.
        void languageBloc.add(new InitialLanguageEvent());
        return languageBloc;
      })
      .provide(AuthenticationBloc, () => {
        const authenticationBloc = bloc(
          () => new AuthenticationBloc(read(LoadingBloc), read(AuthenticationRepository)),
        );
        // Notifications are shown for the person signed in only, and for nobody while nobody is.
        authenticationBloc.subscribe((viewModel) =>
          platform.push.setRecipient(
            viewModel instanceof AuthenticatedViewModel ? viewModel.entity.userId : undefined,
          ),
        );
        // Returned after subscribing, so no reader can change the state before the push recipient
        // follows it. Example: an authenticated view model whose userId is "u1" sets the recipient
        // to "u1"; any other view model sets it to undefined.
        return authenticationBloc;
      })
      .provide(Preferences, () => new Preferences(platform.preferences, platform.locale))
      .provide(
        BiometricIdentifierVault,
        () => new BiometricIdentifierVault(platform.biometrics, platform.preferences),
      )
      .provide(BiometricAuthenticator, () => read(BiometricIdentifierVault))
      .provide(BiometricController, () => new BiometricController(platform.biometrics))
      .provide(
        AppConstant,
        () =>
          new AppConstant({
            browserTabs: platform.browserTabs,
            urlLauncher: platform.urlLauncher,
            clock: platform.clock,
            tabStore: platform.tabStore,
          }),
      )
      .provide(
        SingpassButtonAction,
        () =>
          new SingpassButtonAction({
            appConstant: read(AppConstant),
            authenticationBloc: read(AuthenticationBloc),
            authenticationRepository: read(AuthenticationRepository),
            loadingBloc: read(LoadingBloc),
            urlLauncher: platform.urlLauncher,
            console: platform.console,
          }),
      )
      .provide(PushService, () => platform.push)
      .provide(StartUpSettled, () => platform.startUp)
      .provide(KeyboardInsets, () => platform.keyboardInsets)
      .provide(SystemUi, () => platform.systemUi)
      .provide(WebViewPlatform, () => platform.webViews)
      .provide(SaveFileDialog, () => platform.saveFileDialog)
      .provide(SystemNavigator, () => platform.systemNavigator)
      .provide(UrlLauncher, () => platform.urlLauncher)
      .provide(AppUpdater, () => platform.appUpdater)
      .provide(PackageInfoSource, () => platform.packageInfo)
      .provide(ImagePicker, () => platform.imagePicker)
      .provide(DocumentPicker, () => platform.documentPicker)
      .provide(PictureWorker, () => platform.pictureWorker);
  }
}
