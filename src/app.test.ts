/*
 * Runs the application root on in-memory platform facilities and checks what it builds, shares,
 * starts and gives back. A fresh platform and root are made before each test, with the
 * language-pack request stubbed, and the tests call initState themselves so that the state before
 * it can be observed too. Objects are read by class through the registry, which builds them at
 * that moment, so a read can be the step that sets work going. Work put off to the end of the
 * frame is awaited with a zero-delay timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeridianApiClient } from './api/meridian-api-client';
import { Application, ApplicationState } from './app';
import { BuildSetting } from './build-setting';
import { Flavor } from './configs/flavor';
import { AppConstant } from './constants/app-constant';
import { AuthenticationBloc } from './controller/authentication/authentication-bloc';
import { AuthenticationInitialViewModel } from './controller/authentication/authentication-view-model';
import { LanguageBloc } from './controller/language/language-bloc';
import { InitialLanguageViewModel } from './controller/language/language-view-model';
import { LoadingBloc } from './controller/loading/loading-bloc';
import { AddNewTaskEvent } from './controller/loading/loading-event';
import { LoadingViewModel } from './controller/loading/loading-view-model';
import { BlocClosedError } from './core-framework/bloc/bloc';
import type { ProvidedClass } from './core-framework/bloc/provider-registry';
import { WebServices } from './core-framework/connection/web-services';
import { LateInitializationError } from './core-framework/utils/late';
import { CustomErrorData } from './entities/error-data';
import { LoadTask } from './enum/load-task';
import { BiometricAuthenticator } from './platform/biometrics';
import { UrlLauncher } from './platform/browser-tabs';
import { KeyboardInsets } from './platform/keyboard-insets';
import { type MemoryPlatform, memoryPlatform } from './platform/memory/memory-platform';
import { PackageInfoSource } from './platform/package-info';
import { SystemUi } from './platform/system-ui';
import { AuthenticationRepository } from './repository/authentication/authentication-repository';
import { SecureStorageKey } from './repository/authentication/secure-storage-key';
import { CmsRepository } from './repository/cms/cms-repository';
import { LanguageRepository } from './repository/language/language-repository';
import { NotificationRepository } from './repository/notification/notification-repository';
import { RemitterRepository } from './repository/remitter/remitter-repository';
import { SiteSettingRepository } from './repository/site-setting/site-setting-repository';
import { NavigatorKey } from './routes/navigator-key';
import { RoutesConfig } from './routes/routes-config';
import { textRouteBuilders } from './routes/testing/text-route-builders';
import { Preferences } from './storage/preferences';
import { BiometricController } from './utils/auth/biometric-controller';
import { BiometricIdentifierVault } from './utils/auth/biometric-identifier-vault';
import { SingpassButtonAction } from './utils/chromesafari/singpass-button-action';
import { ErrorNotificationItem } from './utils/notification/notification-item';
import { NotificationPoolModel } from './utils/notification/notification-pool-model';

/**
 * A zero-delay timer fires only after the current code and its pending promise callbacks, which
 * gives the work initState put off time to run.
 */
const endOfFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

let platform: MemoryPlatform;
let state: ApplicationState<string>;
let loadPacks: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Nothing here goes to the network.
  loadPacks = vi.spyOn(LanguageRepository.prototype, 'requestLanguageSettings').mockResolvedValue(new Map());
  platform = memoryPlatform();
  // Only constructed here: the registry can be asked already, but the API client and the router
  // stay unset until a test calls initState.
  state = new ApplicationState(Application.product(Flavor.testing, platform), {
    routes: textRouteBuilders(),
    errorPage: (location) => `error ${location}`,
  });
});

// The router and the notice pool are reached through static members, so an undisposed root would
// leak into the next test. The last test has disposed its root already; the second call returns at
// once.
afterEach(async () => {
  await state.dispose();
  vi.restoreAllMocks();
});

const promptOptions = {
  localizedReason: 'Your Tidewire account is secured.',
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

describe('ApplicationState', () => {
  it('builds the API client in initState: the repositories need it', () => {
    // Providers are registered in the constructor but run on first read. This one asks for the API
    // client, which is not set yet, so the read itself throws. The same read succeeds below, so
    // the failed attempt leaves nothing behind.
    expect(() => state.registry.read(LanguageRepository)).toThrow(LateInitializationError);
    state.initState();
    expect(state.meridianApiClient.baseUrl).toBe(Flavor.testing.apiBaseUrl);
    expect(state.registry.read(LanguageRepository)).toBeInstanceOf(LanguageRepository);
  });

  it('provides the root objects, each built once on first use', () => {
    state.initState();
    // Bound because the method is called on its own from here on and would otherwise lose its
    // registry.
    const read = state.registry.read.bind(state.registry);
    expect(read(BuildSetting)).toBe(state.application.buildSetting);
    expect(read(NavigatorKey)).toBe(state.navigatorKey);
    expect(read(WebServices)).toBe(state.webServices);
    expect(read(MeridianApiClient)).toBe(state.meridianApiClient);
    expect(read(NotificationPoolModel)).toBe(NotificationPoolModel._instance);
    for (const repository of [
      LanguageRepository,
      AuthenticationRepository,
      NotificationRepository,
      CmsRepository,
      RemitterRepository,
      SiteSettingRepository,
    ]) {
      expect(read(repository)).toBeInstanceOf(repository);
      // toBe compares identity, so a provider that built a new repository on each read would fail
      // here.
      expect(read(repository)).toBe(read(repository));
    }
    expect(read(AuthenticationRepository).errorCounter.size).toBe(0);
    expect(read(LoadingBloc).viewModel).toEqual(new LoadingViewModel());
    expect(read(AuthenticationBloc).viewModel).toBeInstanceOf(AuthenticationInitialViewModel);
  });

  it('starts the language holder on the built-in defaults for "cn" and loads the packs at once', () => {
    state.initState();
    // Reading the holder builds it and adds its initial event. No await follows, so the count of
    // one below shows that the request goes out within the read.
    const { viewModel } = state.registry.read(LanguageBloc);
    expect(viewModel).toBeInstanceOf(InitialLanguageViewModel);
    expect(viewModel.selectedCode).toBe('cn');
    expect(viewModel.language).toEqual(LanguageRepository.generateEmptyLanguageEntity());
    expect(loadPacks).toHaveBeenCalledTimes(1);
  });

  it("provides the platform's facilities that screens ask for", () => {
    state.initState();
    const read = state.registry.read.bind(state.registry);
    // Both classes lead to one object, so a check passed through the authenticator and the sealing
    // of an identifier share the same vault.
    expect(read(BiometricAuthenticator)).toBe(read(BiometricIdentifierVault));
    expect(read(KeyboardInsets)).toBe(platform.keyboardInsets);
    expect(read(SystemUi)).toBe(platform.systemUi);
    expect(read(UrlLauncher)).toBe(platform.urlLauncher);
    expect(read(PackageInfoSource)).toBe(platform.packageInfo);
    const built: readonly ProvidedClass<object>[] = [
      Preferences,
      BiometricController,
      BiometricIdentifierVault,
      AppConstant,
      SingpassButtonAction,
    ];
    for (const token of built) expect(read(token)).toBeInstanceOf(token);
  });

  it('keeps the biometric uuid in the secure store only sealed to a check of this device, or not at all', async () => {
    state.initState();
    const read = state.registry.read.bind(state.registry);
    const repository = read(AuthenticationRepository);
    await repository.setBiometricUuid('bio-1');
    // No check has passed yet, so the identifier is not written, not even in plain form.
    expect(platform.secureStore.entries.has(SecureStorageKey.biometricUuid)).toBe(false);

    const check = await read(BiometricAuthenticator).authenticate(promptOptions);
    await repository.setBiometricUuid('bio-1');
    const stored = platform.secureStore.entries.get(SecureStorageKey.biometricUuid) ?? '';
    expect(stored).not.toContain('bio-1');
    // The repository hands back the sealed text as stored; turning it into the identifier takes
    // the vault and the secret of a passed check.
    expect(await repository.getBiometricUuid()).toBe(stored);
    // The secret exists only on a passed result, so the type has to be narrowed first.
    const deviceSecret = check.passed ? check.deviceSecret : undefined;
    expect(await read(BiometricIdentifierVault).open(stored, deviceSecret)).toBe('bio-1');
  });

  it('starts the browser-tab objects without waiting, the router on "/splash", the deep links after the frame', async () => {
    state.initState();
    // No frame has ended yet: the registration is only scheduled at this point.
    expect(platform.deepLinks.listenerCount).toBe(0);
    expect(RoutesConfig.sRouter).toBe(state.router);
    expect(RoutesConfig.currentLocation).toBe('/splash');

    await endOfFrame();
    expect(state.registry.read(AppConstant).isInitialized).toBe(true);
    // One listener serves both paths printed below.
    expect(platform.deepLinks.listenerCount).toBe(1);
    expect(platform.console.printed).toEqual([
      'Registering handler for path: /remittance/myinfo/redirect',
      'Registering handler for path: /remittance/sp/redirect',
    ]);
  });

  it('fails a second initState before it starts anything again: the API client is set once', async () => {
    state.initState();
    expect(() => state.initState()).toThrow(LateInitializationError);
    await endOfFrame();
    // Still one listener and not two: the second call throws before it schedules another
    // registration.
    expect(platform.deepLinks.listenerCount).toBe(1);
  });

  it('on dispose closes its holders, releases the router and hands the notices to a fresh pool', async () => {
    state.initState();
    // Kept before dispose, which replaces the static instance.
    const pool = NotificationPoolModel._instance;
    const notice = new ErrorNotificationItem(new CustomErrorData('Connection lost'));
    pool.add(notice);
    const loadingBloc = state.registry.read(LoadingBloc);

    // Called in the same turn as initState, so the end-of-frame callback is still pending and gets
    // cancelled.
    await state.dispose();
    expect(NotificationPoolModel._instance).not.toBe(pool);
    expect(NotificationPoolModel._instance.items).toEqual([notice]);
    expect(() => RoutesConfig.sRouter).toThrow(LateInitializationError);
    // The closed holder refuses an event by throwing at once, not through a promise.
    expect(() => loadingBloc.add(new AddNewTaskEvent(LoadTask.fileProcessing))).toThrow(BlocClosedError);
    // The deep links of a root that is gone are never registered.
    await endOfFrame();
    expect(platform.deepLinks.listenerCount).toBe(0);
  });
});
