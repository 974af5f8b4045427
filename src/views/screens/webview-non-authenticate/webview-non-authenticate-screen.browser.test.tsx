/*
 * Mounts the public portal page in a real browser with in-memory platform services, then plays the
 * portal's part. Each mounting test goes through publicPage, which waits for the separately loaded
 * page code and hands back the web view, the service doubles and a way to post channel messages.
 * The tests check the opened address, the effect of the bridge messages, which navigations stay
 * inside the page, and the full-screen layout. Route arguments that must be refused are tested
 * without mounting.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BuildSetting } from '../../../build-setting';
import { Flavor } from '../../../configs/flavor';
import { AppConstant } from '../../../constants/app-constant';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { Log } from '../../../core-framework/utils/log/log';
import { UrlLauncher } from '../../../platform/browser-tabs';
import { systemClock } from '../../../platform/clock';
import { KeyboardInsets } from '../../../platform/keyboard-insets';
import { MemoryBrowserTabService, MemoryUrlLauncher } from '../../../platform/memory/memory-browser-tabs';
import { MemoryConsole } from '../../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../../platform/memory/memory-file-storage';
import { MemoryKeyboardInsets } from '../../../platform/memory/memory-keyboard-insets';
import { MemoryPackageInfo } from '../../../platform/memory/memory-package-info';
import { MemorySaveFileDialog } from '../../../platform/memory/memory-save-file-dialog';
import { MemorySystemNavigator } from '../../../platform/memory/memory-system-navigator';
import { MemoryWebViewPlatform } from '../../../platform/memory/memory-web-view';
import { PackageInfoSource } from '../../../platform/package-info';
import { SaveFileDialog } from '../../../platform/save-file-dialog';
import { SystemNavigator } from '../../../platform/system-navigator';
import { WebViewPlatform } from '../../../platform/web-view';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { MyinfoCompletion } from '../../../utils/myinfo/myinfo-completion';
import { myinfoResultScript } from '../../../utils/myinfo/myinfo-result-script';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { PageNavigationContext } from '../../components/app-bar/page-navigation';
import { type Mounted, mount, settle } from '../../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../../components/testing/offline-language-bloc';
import { WebviewNonAuthenticateScreen } from './webview-non-authenticate-screen';

// Log is set up once for the whole file, with its console and files kept in memory.
beforeAll(() =>
  Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock }),
);

/**
 * Held outside the tests so that the page is unmounted even when an expectation fails. It is
 * cleared afterwards because the route argument tests mount nothing, and would otherwise unmount
 * the previous page a second time.
 */
let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/** A public page over the login screen, in `flavor` with `language` selected; pops are recorded. */
async function publicPage(pagePath: string, flavor = Flavor.product, language = 'en') {
  // Both languages carry the same pack, so the tests tell them apart by the selected code, not by
  // the texts. A code outside this map, such as "fr", has no pack to switch to.
  const languageBloc = offlineLanguageBloc(
    new Map([
      ['en', defaultPack()],
      ['cn', defaultPack()],
    ]),
    language,
  );
  // The doubles are created outside the registry so that the tests inspect the same instances the
  // page is given.
  const webViews = new MemoryWebViewPlatform();
  const tabs = new MemoryBrowserTabService();
  const urlLauncher = new MemoryUrlLauncher();
  // Shares its tab service and launcher with the test, so tabs opened through AppConstant show up
  // in `tabs`.
  const appConstant = new AppConstant({ browserTabs: tabs, urlLauncher });
  const registry = new ProviderRegistry()
    .provide(BuildSetting, () => new BuildSetting(flavor))
    .provide(LanguageBloc, () => languageBloc)
    .provide(LoadingBloc, () => new LoadingBloc())
    .provide(NotificationPoolModel, () => NotificationPoolModel._instance)
    .provide(
      PackageInfoSource,
      () => new MemoryPackageInfo({ packageName: 'p', version: '2.0.0', buildNumber: '' }),
    )
    .provide(AppConstant, () => appConstant)
    .provide(UrlLauncher, () => urlLauncher)
    .provide(WebViewPlatform, () => webViews)
    .provide(SaveFileDialog, () => new MemorySaveFileDialog())
    .provide(SystemNavigator, () => new MemorySystemNavigator())
    .provide(KeyboardInsets, () => new MemoryKeyboardInsets());
  // The provider around the screen stands in for the navigator: it reports that a page lies below
  // and notes each pop instead of closing anything.
  const pops: string[] = [];
  mounted = await mount(
    <PageNavigationContext.Provider value={{ canPop: true, pop: () => pops.push('pop') }}>
      {WebviewNonAuthenticateScreen.fromRoute(pagePath)}
    </PageNavigationContext.Provider>,
    registry,
  );
  // The page's code arrives on its own; the web view exists once it has.
  await act(async () => {
    // Importing the same module shares the load the lazy screen has begun. The zero timeout then
    // lets the pending promise callbacks run inside act, so React can replace the loading panel.
    await import('./webview-non-authenticate-page');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await settle();
  await settle();
  // Taken once for the whole test, so the page must have created its web view by now; hence the
  // waiting above.
  const webView = webViews.last;
  // Delivers a message as the portal's script would. act applies the React updates, and settle
  // lets asynchronous handlers finish before the test looks at the outcome.
  const post = async (channel: string, message = '') => {
    await act(async () => webView.postMessage(channel, message));
    await settle();
  };
  return { webView, languageBloc, tabs, urlLauncher, appConstant, pops, post, container: mounted.container };
}

describe('WebviewNonAuthenticateScreen', () => {
  // The staging base already has the path "/remittance", and "auth/about-us" must be added behind
  // it, not replace it. The product base has no path, so there the page path follows the host
  // directly.
  it.each([
    [
      'below a base without a path, in Chinese',
      'auth/forgot-password',
      Flavor.product,
      'cn',
      'https://portal.tidewire-remit.example/auth/forgot-password?app-version=2.0.0&lang=cn',
    ],
    [
      'below a base with a path',
      'auth/about-us',
      Flavor.staging,
      'en',
      'https://portal.staging.larchpay.example/remittance/auth/about-us?app-version=2.0.0&lang=en',
    ],
  ])(
    'opens the page %s, with the version and the language only',
    async (_case, path, flavor, language, url) => {
      const { webView } = await publicPage(path, flavor, language);
      // Compared as a whole list: the page loads exactly once, and an additional query parameter,
      // such as a token, would fail the test.
      expect(webView.loadedUrls).toEqual([url]);
      // Map keys keep their insertion order, so this fixes the order of registration as well as
      // the set of channels.
      expect([...webView.channels.keys()]).toEqual([
        'BlobDownload',
        'initialLoadCompleted',
        'backToLogin',
        'changeLanguage',
        'openChromeSafariBrowser',
      ]);
    },
  );

  it('"backToLogin" closes the page, showing the login screen below again', async () => {
    const { pops, post } = await publicPage('auth/sign-up');
    // The message text is arbitrary, because the channel's name alone is the request.
    await post('backToLogin', 'anything');
    expect(pops).toEqual(['pop']);
  });

  // Starting from Chinese makes an ignored code visible: "en" switches, whereas "EN" shows that
  // the match is case-sensitive and "fr" that a language without a pack changes nothing.
  it.each([
    ['en', 'en'],
    ['EN', 'cn'],
    ['', 'cn'],
    ['fr', 'cn'],
  ])('"changeLanguage" with "%s" over Chinese leaves the language %s', async (code, expected) => {
    const { languageBloc, post } = await publicPage('auth/find-us', Flavor.product, 'cn');
    await post('changeLanguage', code);
    expect(languageBloc.viewModel.selectedCode).toBe(expected);
  });

  it('"openChromeSafariBrowser" opens the consent in the registration tab, and tells the page when it is confirmed', async () => {
    const { tabs, appConstant, webView, post } = await publicPage('auth/sign-up');
    const consent = 'https://myinfo.test/consent?state=st-9';
    await post('openChromeSafariBrowser', '');
    // Of the two messages, this one, with a state and a url, is the one that opens a tab; the
    // expectation below allows a single address.
    await post('openChromeSafariBrowser', JSON.stringify({ state: 'st-9', url: consent }));
    // Index 2 is the registration tab's place in the order in which the tabs were created, so a
    // change to that order must be followed here. If there is no such tab, the comparison fails on
    // undefined.
    expect(tabs.tabs[2]?.opened.map((opened) => opened.url)).toEqual([consent]);
    // Carries the same state, "st-9", as the consent opened above, which ties the answer to that
    // request.
    const completion = new MyinfoCompletion('st-9', 'registration');
    await act(() => appConstant.myinfoRegistrationLauncher.complete(completion));
    // The expected text comes from the same script builder, so this checks that the result reaches
    // the page once, not what the script says.
    expect(webView.scripts).toEqual([myinfoResultScript(completion)]);
  });

  it('opens web addresses out of the portal in the browser and a mail address in the mail application, nothing else', async () => {
    const { webView, urlLauncher } = await publicPage('auth/find-us');
    // Same host as the product base, so the page may follow it itself.
    expect(webView.requestNavigation('https://portal.tidewire-remit.example/auth/sign-up')).toBe('navigate');
    expect(webView.requestNavigation('https://maps.example/?q=tidewire')).toBe('prevent');
    expect(webView.requestNavigation('mailto:help@tidewire.example')).toBe('prevent');
    // Prevented like the two before it, but missing from the launched list below: it is dropped,
    // not passed on to another application.
    expect(webView.requestNavigation('javascript:alert(1)')).toBe('prevent');
    // Launching may finish after the navigation has been answered, so the list is read once things
    // have settled.
    await settle();
    expect(urlLauncher.launched).toEqual(
      ['https://maps.example/?q=tidewire', 'mailto:help@tidewire.example'].map((url) => ({
        url,
        mode: 'externalApplication',
      })),
    );
  });

  // Missing values are refused, and so are paths that climb: "%2e%2e" is an encoded "..", so the
  // last case amounts to "auth/../../admin", which ends above the base.
  it.each([[undefined], [null], ['../admin'], ['auth/%2e%2e/%2e%2e/admin']])(
    'cannot be built for the extra %o',
    (extra) => {
      // The error comes from fromRoute itself, before anything is rendered, so neither a registry
      // nor a mount is needed.
      expect(() => WebviewNonAuthenticateScreen.fromRoute(extra)).toThrow(RouteArgumentError);
    },
  );

  it('draws the page full-screen at 390 × 844', async () => {
    const { webView, container } = await publicPage('auth/about-us');
    const host = webView.hosts[0] as HTMLElement;
    // toJSON turns the rectangle into a plain object for the match. A top of 0 shows that no bar
    // takes up space above the web view.
    expect(host.getBoundingClientRect().toJSON()).toMatchObject({ top: 0, width: 390, height: 844 });
    // The picture is saved for people to look at; the size check above is what decides the test.
    await page.screenshot({ path: '__screenshots__/public-page-loading.png', element: container });
  });
});
