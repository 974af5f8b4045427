/*
 * Checks that the route table builds or refuses pages, that the screens' push operations change
 * the stack as promised, and that one real page works when drawn. The table is tried through
 * `build` alone, with no router and no rendering. The push tests use a router whose pages are
 * plain text, so a whole stack compares as strings, while the develop test mounts the navigator on
 * the real pages with storage kept in memory. The push operations take no router and work on the
 * one RoutesConfig.initial made, so each group that makes one releases it after every test.
 */
import { act, isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AuthenticationBloc } from '../../controller/authentication/authentication-bloc';
import type { AuthenticationBaseEvent } from '../../controller/authentication/authentication-event';
import {
  AuthenticatedViewModel,
  type AuthenticationViewModel,
} from '../../controller/authentication/authentication-view-model';
import { LanguageBloc } from '../../controller/language/language-bloc';
import { LoadingBloc } from '../../controller/loading/loading-bloc';
import { Bloc } from '../../core-framework/bloc/bloc';
import { ProviderRegistry } from '../../core-framework/bloc/provider-registry';
import { Log } from '../../core-framework/utils/log/log';
import {
  AuthenticatedEntity,
  AuthenticationEntity,
  AuthenticationSessionEntity,
} from '../../entities/authentication-entity';
import { LoginValidationEntity } from '../../entities/login-validation-entity';
import { systemClock } from '../../platform/clock';
import { MemoryConsole } from '../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../platform/memory/memory-file-storage';
import { MemoryLocale } from '../../platform/memory/memory-locale';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import { AppRoutePath, type AppRoutePathName } from '../../routes/app-route-path';
import { RouteArgumentError } from '../../routes/route-argument-error';
import { RoutesConfig } from '../../routes/routes-config';
import type { StackRouter } from '../../routes/stack-router';
import { textRouteBuilders } from '../../routes/testing/text-route-builders';
import { Preferences } from '../../storage/preferences';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import { find, type Mounted, mount } from '../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../components/testing/offline-language-bloc';
import { FileChooserParams } from '../screens/file-picker/file-chooser-params';
import { FilePickerScreen } from '../screens/file-picker/file-picker-screen';
import { WebviewAuthenticatedScreen } from '../screens/webview-authenticated/webview-authenticated-screen';
import { WebviewNonAuthenticateScreen } from '../screens/webview-non-authenticate/webview-non-authenticate-screen';
import { AppNavigator } from './app-navigator';
import { applicationPages } from './app-routes';

// The arrow returns what Log.init gives, so if that is a promise the first test waits for it.
beforeAll(() =>
  Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock }),
);

/**
 * The same person as `signedIn` but without a session; the login page takes it as its optional
 * extra.
 */
const account = new AuthenticationEntity({ userLoginId: 'ALICE', username: 'Alice Tan', userId: '7' });
const signedIn = new AuthenticatedEntity({
  userLoginId: 'ALICE',
  username: 'Alice Tan',
  userId: '7',
  session: new AuthenticationSessionEntity({ accessToken: 'token-1' }),
});
/**
 * Holds the same accept types as the plain object the file picker refuses below, so the two cases
 * differ only in the class.
 */
const chooser = new FileChooserParams({ acceptTypes: ['image/*'] });
/**
 * Calls the route's builder directly, so a refused extra throws here at once. The default query is
 * a new empty one on each call and cannot leak between cases.
 */
const build = (path: AppRoutePathName, extra?: unknown, query = new URLSearchParams()) =>
  applicationPages.routes[path](extra, query);

describe('the route table', () => {
  // Covers a missing extra, one of the wrong type, and a plain object of the right shape that is
  // not a FileChooserParams. Login is here only with a wrong extra, since it may also have none.
  it.each([
    [AppRoutePath.loginBiometric, undefined],
    [AppRoutePath.loginBiometric, 42],
    [AppRoutePath.otpConfirm, undefined],
    [AppRoutePath.otpConfirm, 'not a validation'],
    [AppRoutePath.filePicker, undefined],
    [AppRoutePath.filePicker, { acceptTypes: ['image/*'] }],
    [AppRoutePath.webviewNonAuthenticate, undefined],
    [AppRoutePath.login, 'not an account'],
  ])('fails the build of %s with the extra %o', (path, extra) => {
    // The build is wrapped in a function so that the matcher, not the test, meets the error.
    expect(() => build(path, extra)).toThrow(RouteArgumentError);
  });

  it.each([
    [AppRoutePath.develop, undefined],
    [AppRoutePath.splash, undefined],
    [AppRoutePath.login, undefined],
    [AppRoutePath.login, account],
    [AppRoutePath.loginBiometric, 'bio-uuid'],
    [AppRoutePath.otpConfirm, new LoginValidationEntity({ userId: 7 })],
    [AppRoutePath.captcha, undefined],
    [AppRoutePath.webviewAuthenticated, undefined],
    [AppRoutePath.webviewNonAuthenticate, 'auth/about-us'],
    [AppRoutePath.filePicker, chooser],
  ])('builds the page of %s with the extra %o', (path, extra) => {
    // Only the element is made; its component does not run, so no providers are needed.
    expect(isValidElement(build(path, extra))).toBe(true);
  });
});

describe('the push operations of the portal and picker screens', () => {
  let router: StackRouter<string> | undefined;
  afterEach(() => {
    // The guard covers a test that failed before it had a router.
    if (router !== undefined) RoutesConfig.release(router);
    router = undefined;
  });
  const start = () => {
    // The login page is the bottom of each stack, so a pushed page is expected at index 1.
    router = RoutesConfig.initial(textRouteBuilders(), () => 'error', AppRoutePath.login);
    return router;
  };

  // The functions are handed over bare and called without their class, so they have to work
  // without `this`.
  it.each([
    [WebviewNonAuthenticateScreen.pushAboutUs, 'auth/about-us'],
    [WebviewNonAuthenticateScreen.pushContactUs, 'auth/find-us'],
    [WebviewNonAuthenticateScreen.pushSignUp, 'auth/sign-up'],
    [WebviewNonAuthenticateScreen.pushForgotPassword, 'auth/forgot-password'],
  ])('pushes the public page %#, over the login page', (push, pagePath) => {
    const stack = start();
    // The promise is not awaited: the page is on the stack as soon as the call returns.
    void push();
    // A text page reads as its path followed by its extra, as in "/webview-non-authenticate
    // auth/sign-up"; the login page has no extra and reads "/login".
    expect(stack.pages.map((page) => page.page)).toEqual(['/login', `/webview-non-authenticate ${pagePath}`]);
  });

  it('replaces every page with the signed-in page', () => {
    const stack = start();
    // Makes the stack two pages deep, so the single path left at the end shows that both were
    // removed, not just the top one.
    void WebviewNonAuthenticateScreen.pushSignUp();
    void WebviewAuthenticatedScreen.push();
    expect(stack.pages.map((page) => page.path)).toEqual(['/webview-authenticated']);
  });

  it('yields the empty list when the document picker closes without a choice', async () => {
    const stack = start();
    // Kept rather than awaited, because it settles only when the picker closes, which happens two
    // lines down.
    const picked = FilePickerScreen.push(chooser);
    // Compares by identity: the picker gets this very object, not a copy.
    expect(stack.pages.at(-1)?.extra).toBe(chooser);
    // Pops with no result, which the caller must see as an empty list rather than undefined.
    stack.pop();
    await expect(picked).resolves.toEqual([]);
  });
});

/** The sign-in holder as the pages see it: events are recorded, view models shown by the test. */
class RecordingAuthenticationBloc extends Bloc<AuthenticationBaseEvent, AuthenticationViewModel> {
  readonly added: AuthenticationBaseEvent[] = [];

  constructor(initial: AuthenticationViewModel) {
    super(initial);
  }

  /**
   * Does not pass the event to the base class, so adding one runs no handler and leaves the
   * initial view model in place.
   */
  override add(event: AuthenticationBaseEvent): Promise<void> {
    this.added.push(event);
    return Promise.resolve();
  }
}

describe('the develop screen', () => {
  let mounted: { readonly view: Mounted; readonly router: StackRouter<ReactElement> } | undefined;
  afterEach(async () => {
    // The view goes first, so the navigator has dropped its subscription before the router is
    // released.
    await mounted?.view.unmount();
    if (mounted !== undefined) RoutesConfig.release(mounted.router);
    mounted = undefined;
  });

  // Starts the real routes at `location` and mounts the navigator with the providers the pages
  // look up. The result is also kept in `mounted` for the clean-up.
  async function show(location: AppRoutePathName, authentication: AuthenticationViewModel) {
    const authenticationBloc = new RecordingAuthenticationBloc(authentication);
    const registry = new ProviderRegistry()
      .provide(AuthenticationBloc, () => authenticationBloc as unknown as AuthenticationBloc)
      .provide(LoadingBloc, () => new LoadingBloc())
      .provide(NotificationPoolModel, () => new NotificationPoolModel())
      .provide(LanguageBloc, () => offlineLanguageBloc(new Map([['en', defaultPack()]]), 'en'))
      .provide(Preferences, () => new Preferences(new MemoryPreferenceStore(), new MemoryLocale()));
    const router = RoutesConfig.initial(applicationPages.routes, applicationPages.errorPage, location);
    const view = await mount(<AppNavigator router={router} />, registry);
    mounted = { view, router };
    return { router, authenticationBloc, container: view.container };
  }

  it('lists the splash screen for developers and opens it', async () => {
    const { router, container } = await show(AppRoutePath.develop, new AuthenticatedViewModel(signedIn));
    expect(find(container, 'h1').textContent).toBe('DevelopScreen');
    // Wrapped in act so that React has applied the updates from the click before the stack is
    // read.
    await act(() => userEvent.click(find(container, 'li button')));
    // The develop page stays underneath, so the splash page was pushed and did not replace it.
    expect(router.pages.map((page) => page.path)).toEqual(['/develop', '/splash']);
  });
});
