/*
 * Runs the signed-in portal screen with the real authentication holder and repositories, over a
 * fake back end and memory versions of the platform services. `portal` stores a session, validates
 * it, mounts the screen and waits for its web view; this order matters, as the screen expects a
 * signed-in user. The tests then play the web page by posting on its channels, failing a load or
 * asking to navigate. They check the requests sent, the scripts run in the web view, the stored
 * session and the resulting view model. Tests that need a push device call `grantPush` first.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BuildSetting } from '../../../build-setting';
import { Flavor } from '../../../configs/flavor';
import { AppConstant } from '../../../constants/app-constant';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import { ValidateAuthenticationStateEvent } from '../../../controller/authentication/authentication-event';
import {
  AuthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from '../../../controller/authentication/authentication-view-model';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { Log } from '../../../core-framework/utils/log/log';
import { CustomErrorData } from '../../../entities/error-data';
import { BiometricAuthenticator, BiometricPlatformError } from '../../../platform/biometrics';
import { UrlLauncher } from '../../../platform/browser-tabs';
import { systemClock } from '../../../platform/clock';
import { KeyboardInsets } from '../../../platform/keyboard-insets';
import { MemoryBiometricAuthenticator } from '../../../platform/memory/memory-biometrics';
import { MemoryBrowserTabService, MemoryUrlLauncher } from '../../../platform/memory/memory-browser-tabs';
import { MemoryConsole } from '../../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../../platform/memory/memory-file-storage';
import { MemoryKeyboardInsets } from '../../../platform/memory/memory-keyboard-insets';
import { MemoryLocale } from '../../../platform/memory/memory-locale';
import { MemoryPackageInfo } from '../../../platform/memory/memory-package-info';
import { MemoryPreferenceStore } from '../../../platform/memory/memory-preference-store';
import { MemoryPushService } from '../../../platform/memory/memory-push-service';
import { MemorySaveFileDialog } from '../../../platform/memory/memory-save-file-dialog';
import { MemorySecureStore } from '../../../platform/memory/memory-secure-store';
import { MemorySystemNavigator } from '../../../platform/memory/memory-system-navigator';
import { MemoryWebViewPlatform } from '../../../platform/memory/memory-web-view';
import { PackageInfoSource } from '../../../platform/package-info';
import { PushService } from '../../../platform/push-service';
import { SaveFileDialog } from '../../../platform/save-file-dialog';
import { SystemNavigator } from '../../../platform/system-navigator';
import { WebViewPlatform } from '../../../platform/web-view';
import { AuthenticationRepository } from '../../../repository/authentication/authentication-repository';
import { SecureStorageKey } from '../../../repository/authentication/secure-storage-key';
import {
  FakeMeridianBackEnd,
  refused,
  succeeded,
} from '../../../repository/authentication/testing/fake-meridian-back-end';
import { NotificationRepository } from '../../../repository/notification/notification-repository';
import { Preferences } from '../../../storage/preferences';
import { MyinfoCompletion } from '../../../utils/myinfo/myinfo-completion';
import { myinfoResultScript } from '../../../utils/myinfo/myinfo-result-script';
import { ErrorNotificationItem } from '../../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { JavascriptHelper } from '../../../utils/web-page/javascript-helper';
import { type Mounted, mount, settle } from '../../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../../components/testing/offline-language-bloc';
import { WebviewAuthenticatedScreen } from './webview-authenticated-screen';

/**
 * Expected in the portal's query and in the `Authorization` value of the push requests, and looked
 * for in the log to prove that it is absent there.
 */
const TOKEN = 'tok-secret-1';
const DEVICE = 'device-1';
/**
 * Belongs to the staging flavor that `portal` provides; the two have to agree.
 */
const STAGING_PORTAL = 'https://portal.staging.larchpay.example/remittance';

/**
 * Kept in a constant because a test reads back what was printed.
 */
const printed = new MemoryConsole();
beforeAll(() => Log.init({ console: printed, files: new MemoryFileStorage(), clock: systemClock }));

/**
 * Two tests unmount the screen themselves and clear this, so that the hook below does not unmount
 * it a second time.
 */
let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * The signed-in portal over the real state machine and repositories, a fake back end and memory
 * platform adapters; Ann is remembered on the device with a session.
 */
async function portal(options: { readonly unregister?: 'succeeds' | 'fails' } = {}) {
  // The answers are set up front: registering a device works, and withdrawing it works or is
  // refused with 500. A test can replace an answer later by calling `on` again for the same
  // endpoint.
  const backEnd = new FakeMeridianBackEnd()
    .on('POST /notification-device', succeeded(null))
    .on(
      `DELETE /notification-device/${DEVICE}`,
      options.unregister === 'fails' ? refused(500, 'Server busy') : succeeded(null),
    );
  const secureStore = new MemorySecureStore();
  // Written straight into the store, ahead of the validation that turns them into the signed-in
  // view model. The query test reads the same values back, for instance "8" as `user.id`.
  for (const [key, value] of Object.entries({
    [SecureStorageKey.userLoginId]: 'ann01',
    [SecureStorageKey.username]: 'Ann Lee',
    [SecureStorageKey.userId]: '8',
    [SecureStorageKey.biometricUuid]: 'bio-1',
    [SecureStorageKey.accessToken]: TOKEN,
  })) {
    secureStore.entries.set(key, value);
  }
  const repository = new AuthenticationRepository(backEnd.apiClient, {
    secureStore,
    preferences: new Preferences(new MemoryPreferenceStore(), new MemoryLocale('en_SG')),
    clock: systemClock,
  });
  const loadingBloc = new LoadingBloc();
  const authenticationBloc = new AuthenticationBloc(loadingBloc, repository);
  // Awaited before the mount, so that the screen finds a signed-in user on its first render.
  await authenticationBloc.add(new ValidateAuthenticationStateEvent());
  const languageBloc = offlineLanguageBloc(new Map([['en', defaultPack()]]), 'en');
  const webViews = new MemoryWebViewPlatform();
  const push = new MemoryPushService();
  // As the root does for the person signed in.
  push.setRecipient('8');
  const biometrics = new MemoryBiometricAuthenticator();
  const tabs = new MemoryBrowserTabService();
  const urlLauncher = new MemoryUrlLauncher();
  // Built on the same `tabs` and `urlLauncher` that the fixture returns, so what is opened through
  // it can be read there.
  const appConstant = new AppConstant({ browserTabs: tabs, urlLauncher });
  const notificationRepository = new NotificationRepository(backEnd.apiClient);
  const registry = new ProviderRegistry()
    .provide(BuildSetting, () => new BuildSetting(Flavor.staging))
    .provide(AuthenticationBloc, () => authenticationBloc)
    .provide(LoadingBloc, () => loadingBloc)
    .provide(LanguageBloc, () => languageBloc)
    .provide(NotificationPoolModel, () => NotificationPoolModel._instance)
    .provide(NotificationRepository, () => notificationRepository)
    .provide(
      PackageInfoSource,
      () => new MemoryPackageInfo({ packageName: 'p', version: '2.0.0', buildNumber: '17' }),
    )
    .provide(BiometricAuthenticator, () => biometrics)
    .provide(AppConstant, () => appConstant)
    .provide(UrlLauncher, () => urlLauncher)
    .provide(PushService, () => push)
    .provide(WebViewPlatform, () => webViews)
    .provide(SaveFileDialog, () => new MemorySaveFileDialog())
    .provide(SystemNavigator, () => new MemorySystemNavigator())
    .provide(KeyboardInsets, () => new MemoryKeyboardInsets());
  // The pool is shared between tests; notices left by an earlier one would spoil the counts in
  // this one.
  NotificationPoolModel._instance.removeAll();
  mounted = await mount(<WebviewAuthenticatedScreen />, registry);
  // The page's code arrives on its own; the web view exists once it has.
  await act(async () => {
    // Importing the same module here waits for the load the screen depends on. The zero timeout
    // then leaves a turn in which the arrived code can be rendered.
    await import('./webview-screen');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The second round lets work finish that the first one has started.
  await settle();
  await settle();
  // Taken once, after the mount. A test that asks whether another web view was made looks at
  // `webViews` instead.
  const webView = webViews.last;
  /** The page posts on a channel; the test waits for what the handler started. */
  const post = async (channel: string, message = '') => {
    await act(async () => webView.postMessage(channel, message));
    await settle();
    await settle();
  };
  return {
    backEnd,
    secureStore,
    authenticationBloc,
    languageBloc,
    webViews,
    webView,
    push,
    biometrics,
    tabs,
    urlLauncher,
    appConstant,
    notificationRepository,
    post,
    container: mounted.container,
  };
}

/** Signs the device in for push with `DEVICE` and waits for the registration to be sent. */
async function grantPush(fixture: Awaited<ReturnType<typeof portal>>) {
  // The device id is set before the permission is granted, so that it is known when the grant sets
  // off the registration. Afterwards the back end has recorded one "POST /notification-device",
  // which the tests list first.
  fixture.push.changeSubscription(DEVICE);
  fixture.push.setPermission('granted');
  await settle();
  await settle();
}

describe('WebviewAuthenticatedScreen', () => {
  it('opens the portal with the version, the language, the session and the identity in its query', async () => {
    const { webView } = await portal();
    // Version and build number are joined as "2.0.0 (17)", which form encoding writes as
    // "2.0.0+%2817%29"; in the same way "Ann Lee" becomes "Ann+Lee".
    expect(webView.loadedUrls).toEqual([
      `${STAGING_PORTAL}?app-version=2.0.0+%2817%29&lang=en&access_token=${TOKEN}` +
        '&user.name=Ann+Lee&user.id=8&user.username=ann01',
    ]);
    // The comparison is ordered, so a channel that is added, renamed or moved has to be changed
    // here too.
    expect([...webView.channels.keys()]).toEqual([
      'BlobDownload',
      'initialLoadCompleted',
      'accessTokenExpired',
      'changeBiometricMethod',
      'requestBiometricMethod',
      'changeLanguage',
      'backToLogin',
      'openChromeSafariBrowser',
    ]);
    // Playing the load from start to finish gives the page's callbacks the chance to log the
    // address. Its query holds the token, so a log line with the full address would fail the check
    // below.
    await act(async () => {
      webView.startPage(webView.loadedUrls[0] as string);
      webView.finishPage();
    });
    expect(printed.printed.join('\n')).not.toContain(TOKEN);
  });

  it.each([['accessTokenExpired'], ['backToLogin']])(
    '"%s" withdraws the push device, then ends the session and keeps the account',
    async (channel) => {
      const fixture = await portal();
      await grantPush(fixture);
      await fixture.post(channel);
      // Both requests carry the bearer token. The withdrawal has to go out before the session is
      // cleared, or there would be no token left to send with it.
      expect(fixture.backEnd.calls.map((call) => [call.endpoint, call.authorization])).toEqual([
        ['POST /notification-device', `Bearer ${TOKEN}`],
        [`DELETE /notification-device/${DEVICE}`, `Bearer ${TOKEN}`],
      ]);
      const viewModel = fixture.authenticationBloc.viewModel;
      expect(viewModel).toBeInstanceOf(UnauthenticatedWithCacheViewModel);
      // The login id stays in the cache while the access token leaves the store: the account is
      // remembered, the session is not.
      expect((viewModel as UnauthenticatedWithCacheViewModel).cache.userLoginId).toBe('ann01');
      expect(fixture.secureStore.entries.has(SecureStorageKey.accessToken)).toBe(false);
      // Until the root shows the login screen, the loading panel stands in for the portal.
      expect(fixture.container.querySelector('[role="progressbar"]')).not.toBeNull();
      await page.screenshot({ path: '__screenshots__/portal-signed-out.png', element: fixture.container });
    },
  );

  it('"backToLogin" without a registered device logs out at once, without a request', async () => {
    const { backEnd, authenticationBloc, post } = await portal();
    await post('backToLogin');
    // Without `grantPush` no device was registered, so there is nothing to withdraw and log-out
    // does not wait for the back end.
    expect(backEnd.calls).toEqual([]);
    expect(authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedWithCacheViewModel);
  });

  it.each([
    ['backToLogin', AuthenticatedViewModel],
    // The expired token can only be refused: staying signed in would leave a session nothing accepts.
    ['accessTokenExpired', UnauthenticatedWithCacheViewModel],
  ])(
    'when the push device cannot be withdrawn, "%s" shows the notice and leaves %o',
    async (channel, left) => {
      const fixture = await portal({ unregister: 'fails' });
      await grantPush(fixture);
      await fixture.post(channel);
      // The same refused request leads to two outcomes: "backToLogin" keeps the user signed in,
      // where the step can be tried again, and "accessTokenExpired" logs out all the same.
      expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(left);
      // One notice in either case: logging out does not swallow the error.
      expect(NotificationPoolModel._instance.items).toHaveLength(1);
    },
  );

  it('"backToLogin" sends the withdrawal again after a failed one, and logs out once it succeeds', async () => {
    const fixture = await portal({ unregister: 'fails' });
    await grantPush(fixture);
    await fixture.post('backToLogin');
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(AuthenticatedViewModel);
    // Replaces the refusal for the same endpoint, so that the second attempt goes through.
    fixture.backEnd.on(`DELETE /notification-device/${DEVICE}`, succeeded(null));
    await fixture.post('backToLogin');
    // The second DELETE shows that a failed withdrawal leaves the device registered. Were it
    // forgotten, the second "backToLogin" would send no request, as in the test without a device.
    expect(fixture.backEnd.calls.map((call) => call.endpoint)).toEqual([
      'POST /notification-device',
      `DELETE /notification-device/${DEVICE}`,
      `DELETE /notification-device/${DEVICE}`,
    ]);
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedWithCacheViewModel);
  });

  it.each([
    ['cn', 'cn'],
    ['CN', 'en'],
    ['', 'en'],
    ['fr', 'en'],
  ])('"changeLanguage" with "%s" leaves the language %s', async (code, expected) => {
    const { languageBloc, post } = await portal();
    await post('changeLanguage', code);
    // Codes are matched exactly: "cn" is taken, while "CN", an empty message and "fr" leave the
    // "en" the fixture began with. The check is on the chosen code and not on any texts, as the
    // fixture holds just the English pack.
    expect(languageBloc.viewModel.selectedCode).toBe(expected);
  });

  it('"changeBiometricMethod" stores the new uuid for the next sign-in, or switches it off, on the same page', async () => {
    const { authenticationBloc, secureStore, webViews, post } = await portal();
    await post('changeBiometricMethod', 'bio-2');
    // The new uuid has to reach both the secure store and the entity in the view model, or the two
    // would disagree until the next sign-in.
    expect(secureStore.entries.get(SecureStorageKey.biometricUuid)).toBe('bio-2');
    expect((authenticationBloc.viewModel as AuthenticatedViewModel).entity.biometricUuid).toBe('bio-2');
    await post('changeBiometricMethod', '');
    // The fallback accepts a removed entry as well as an empty one; both mean that the method is
    // switched off.
    expect(secureStore.entries.get(SecureStorageKey.biometricUuid) ?? '').toBe('');
    // The new entity neither reloads the page nor makes a new web view.
    expect(webViews.controllers).toHaveLength(1);
    expect(webViews.last.loadedUrls).toHaveLength(1);
  });

  // The notice expected for both kinds of failure, a locked-out authenticator and an unavailable
  // one. `toEqual` compares it by content, so it need not be the same object.
  const unavailable = new ErrorNotificationItem(new CustomErrorData(defaultPack().msg.biometricUnavailable));
  it.each([
    [true, true, []],
    [false, false, []],
    [MemoryBiometricAuthenticator.lockedOut(), false, [unavailable]],
    [new BiometricPlatformError('notAvailable', 'no authenticator'), false, [unavailable]],
  ])('"requestBiometricMethod" answers the page for the prompt’s %s', async (answer, passed, notices) => {
    const { biometrics, webView, post } = await portal();
    // Queued before the page asks. A plain `false` means the person did not pass and brings no
    // notice; the two errors also reach the page as not passed, but with a notice.
    biometrics.answers.push(answer);
    await post('requestBiometricMethod');
    expect(biometrics.prompts.map((prompt) => prompt.localizedReason)).toEqual([
      defaultPack().lbl.descBiometric,
    ]);
    // A check that cannot run is answered too, and the notice says why.
    expect(webView.scripts).toEqual([JavascriptHelper.biometricAuthResultScript(passed)]);
    expect(NotificationPoolModel._instance.items).toEqual(notices);
  });

  it('"openChromeSafariBrowser" opens the consent in the profile tab, and an empty message nothing', async () => {
    const { tabs, post } = await portal();
    await post('openChromeSafariBrowser', '');
    // Flattened over all tabs, so an address opened in the wrong one would be noticed too.
    expect(tabs.tabs.flatMap((tab) => tab.opened)).toEqual([]);
    const consent = 'https://myinfo.test/consent?state=st-1';
    await post('openChromeSafariBrowser', JSON.stringify({ state: 'st-1', url: consent }));
    // The message is JSON, and its `url` is what gets opened, in the second of the tabs.
    expect(tabs.tabs[1]?.opened.map((opened) => opened.url)).toEqual([consent]);
  });

  it('tells the page of each confirmed profile consent while it is shown, and of nothing after', async () => {
    const { appConstant, webView } = await portal();
    const completion = new MyinfoCompletion('st-1', 'profile');
    // A completion for the other purpose comes first. The single script expected below shows that
    // the portal passes over it.
    await act(() =>
      appConstant.myinfoRegistrationLauncher.complete(new MyinfoCompletion('st-2', 'registration')),
    );
    await act(() => appConstant.myinfoProfileLauncher.complete(completion));
    expect(webView.scripts).toEqual([myinfoResultScript(completion)]);
    await mounted?.unmount();
    // Cleared because the test has unmounted the screen itself; the hook then has nothing left to
    // do.
    mounted = undefined;
    // The same completion again, now with the screen gone: the count staying at 1 shows that the
    // portal no longer listens.
    await act(() => appConstant.myinfoProfileLauncher.complete(completion));
    expect(webView.scripts).toHaveLength(1);
  });

  it.each([
    [401, 'logs out'],
    [403, 'stays'],
    [503, 'stays'],
  ])('a load answered %i: the user %s', async (status, outcome) => {
    const { webView, authenticationBloc } = await portal();
    // The failure is marked as not belonging to the main frame, so a 401 for a part of the page is
    // enough to end the session, while 403 and 503 are not.
    await act(async () =>
      webView.failLoad({
        errorCode: status,
        errorType: 'httpError',
        description: 'refused',
        isForMainFrame: false,
      }),
    );
    await settle();
    // The words from the table serve both the test's title and this choice of the expected class.
    const expected = outcome === 'logs out' ? UnauthenticatedWithCacheViewModel : AuthenticatedViewModel;
    expect(authenticationBloc.viewModel).toBeInstanceOf(expected);
  });

  it.each([['succeeds'], ['fails']] as const)(
    'a load answered 401 withdraws the push device with the session token first, then logs out when the withdrawal %s',
    async (unregister) => {
      const fixture = await portal({ unregister });
      await grantPush(fixture);
      await act(async () =>
        fixture.webView.failLoad({
          errorCode: 401,
          errorType: 'httpError',
          description: 'refused',
          isForMainFrame: true,
        }),
      );
      await settle();
      // The withdrawal is the second request and still carries the token, so it was sent before
      // the session ended. Its result does not matter here: success and refusal both end logged
      // out.
      expect(fixture.backEnd.calls.map((call) => [call.endpoint, call.authorization])).toEqual([
        ['POST /notification-device', `Bearer ${TOKEN}`],
        [`DELETE /notification-device/${DEVICE}`, `Bearer ${TOKEN}`],
      ]);
      expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedWithCacheViewModel);
    },
  );

  it('keeps portal pages inside, sends other web addresses to the browser, phone and mail to the system, and opens nothing else', async () => {
    const { webView, urlLauncher } = await portal();
    expect(webView.requestNavigation(`${STAGING_PORTAL}/remit/list?x=1`)).toBe('navigate');
    // The first two are near misses: a host that merely begins like the portal's, and a path that
    // merely begins with "/remittance". A plain prefix comparison would take the second for a
    // portal page.
    for (const address of [
      'https://portal.staging.larchpay.example.evil/remittance',
      'https://portal.staging.larchpay.example/remittance-x',
      'tel:+6561234567',
      'mailto:help@larchpay.example?subject=Transfer',
      'javascript:alert(1)',
      'data:text/html,<p>x</p>',
      'sms:+6561234567',
    ]) {
      // The web view itself loads none of these; which of them are opened outside is checked on
      // the launcher below.
      expect(webView.requestNavigation(address)).toBe('prevent');
    }
    // A frame inside the page opens nothing by loading.
    expect(webView.requestNavigation('https://maps.example/embed', false)).toBe('prevent');
    // The main frame asked for the same number in the loop. This request from an inner frame must
    // not add a second entry to the launches.
    expect(webView.requestNavigation('tel:+6561234567', false)).toBe('prevent');
    await settle();
    // Four of the seven addresses are launched, in the order they were asked for: two web pages,
    // the phone number and the mail. The "javascript:", "data:" and "sms:" addresses are dropped
    // without a launch.
    expect(urlLauncher.launched).toEqual(
      [
        'https://portal.staging.larchpay.example.evil/remittance',
        'https://portal.staging.larchpay.example/remittance-x',
        'tel:+6561234567',
        'mailto:help@larchpay.example?subject=Transfer',
      ].map((url) => ({ url, mode: 'externalApplication' })),
    );
  });

  it('relays notifications to the page once the permission is granted, and stops when it closes', async () => {
    const fixture = await portal();
    const { push, webView } = fixture;
    await grantPush(fixture);
    // The repository holds the id of the registered device, the same one that the DELETE address
    // ends with in the log-out tests.
    expect(fixture.notificationRepository.registeredDeviceId).toBe(DEVICE);
    // The recipient "8" equals the one the fixture set on the push service, so the notification is
    // meant for the person signed in.
    const notification = { notificationId: 'n-7', recipient: '8', title: 't', body: 'b', additionalData: {} };
    push.arrive(notification);
    push.tap(notification);
    await settle();
    // One script for each event: the arrival asks the page to refresh, and the tap names the
    // notification by its id.
    expect(webView.scripts).toEqual([
      JavascriptHelper.refreshNotifyScript,
      JavascriptHelper.selectNotifyScript('n-7'),
    ]);
    await mounted?.unmount();
    mounted = undefined;
    await settle();
    // Both events are repeated after the screen has closed; the count staying at 2 shows that
    // neither is relayed any more.
    push.arrive(notification);
    push.tap(notification);
    expect(webView.scripts).toHaveLength(2);
  });

  it('hosts the page full-screen at 390 × 844, up to the top edge', async () => {
    const { webView, container } = await portal();
    const host = webView.hosts[0] as HTMLElement;
    const box = host.getBoundingClientRect();
    // A top of 0 means that the frame keeps no room for the safe area; the host fills the whole
    // screen.
    expect([box.top, box.width, box.height]).toEqual([0, 390, 844]);
    // Reports the first load as complete, so that the loading panel does not cover the picture.
    await act(async () => webView.postMessage('initialLoadCompleted', ''));
    // The gradient makes the host's area visible in the screenshot, out to its edges.
    host.style.background = 'linear-gradient(#0a6, #fff)';
    await page.screenshot({ path: '__screenshots__/portal.png', element: container });
  });
});
