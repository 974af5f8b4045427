/*
 * Checks how ApplicationConfig turns changes of the language and authentication view models into
 * authentication events and page changes. The helper start wires it to a real router and two
 * scripted holders; a test then emits view models by hand and reads the router's stack and the
 * events added. Navigation shows as soon as emit returns, whereas events appear only after
 * endOfFrame, so a test that expects no event must wait too. The router is shared through
 * RoutesConfig, which is why each test's router is released afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AuthenticationBaseEvent } from '../controller/authentication/authentication-event';
import {
  ClearAuthenticationStateEvent,
  ValidateAuthenticationStateEvent,
} from '../controller/authentication/authentication-event';
import {
  AuthenticatedViewModel,
  AuthenticationInitialViewModel,
  type AuthenticationViewModel,
  EmailLoginValidatedViewModel,
  UnauthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from '../controller/authentication/authentication-view-model';
import {
  type BaseLanguageViewModel,
  InitialLanguageViewModel,
} from '../controller/language/language-view-model';
import type { ViewModelListener, ViewModelSource } from '../core-framework/bloc/bloc';
import type { Equatable } from '../core-framework/utils/equality';
import {
  AuthenticatedEntity,
  AuthenticationEntity,
  AuthenticationSessionEntity,
} from '../entities/authentication-entity';
import { LoginValidationEntity } from '../entities/login-validation-entity';
import { LanguageRepository } from '../repository/language/language-repository';
import { AppRoutePath } from './app-route-path';
import { ApplicationConfig, type AuthenticationNavigation } from './application-config';
import { loginIntroRouteTransition, loginSlideRouteTransition } from './route-transition';
import { RoutesConfig } from './routes-config';
import type { StackRouter } from './stack-router';
import { textRouteBuilders } from './testing/text-route-builders';

/** A state holder the test moves by hand; like every holder it does not emit a view model equal to its own. */
class ScriptedHolder<VM extends Equatable> implements ViewModelSource<VM> {
  /**
   * Events are recorded in order and not acted upon: an added event changes no view model, so a
   * test must emit the outcome itself.
   */
  readonly added: AuthenticationBaseEvent[] = [];
  private readonly _listeners = new Set<ViewModelListener<VM>>();

  constructor(public viewModel: VM) {}

  emit(viewModel: VM): void {
    // Compared before the new value is stored. An equal view model therefore reaches no listener,
    // and a test of a repeated state needs one that differs in some field.
    if (viewModel.equals(this.viewModel)) return;
    this.viewModel = viewModel;
    // Listeners run on a copy of the set, after the new value is stored: one that reads viewModel
    // sees the new state, and one that subscribes during the round is not called until the next
    // emit.
    for (const listener of [...this._listeners]) listener(viewModel);
  }

  subscribe(listener: ViewModelListener<VM>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  add(event: AuthenticationBaseEvent): Promise<void> {
    this.added.push(event);
    return Promise.resolve();
  }
}

/** The screens' push operations as the route table describes them. */
const navigation: AuthenticationNavigation = {
  // Query values are texts, so false becomes "false" in the address. The entity is undefined when
  // nobody is remembered, and the login page then has no extra.
  pushLogin: (shouldInitialAnimation, entity) =>
    RoutesConfig.sRouter.popUntilAndReplace(AppRoutePath.login, {
      query: { [RoutesConfig.sShouldInitialAnimation]: String(shouldInitialAnimation) },
      extra: entity,
    }),
  pushOtpConfirm: (validation) => RoutesConfig.sRouter.push(AppRoutePath.otpConfirm, { extra: validation }),
  // Takes the pages above the bottom one away as well, so a signed-in user cannot go back to the
  // OTP page.
  pushAuthenticated: () => RoutesConfig.sRouter.popUntilAndReplace(AppRoutePath.webviewAuthenticated),
};

const defaultPack = LanguageRepository.generateEmptyLanguageEntity();
const loading = () => new InitialLanguageViewModel('cn', defaultPack);
const account = new AuthenticationEntity({ userLoginId: 'ALICE', username: 'Alice Tan', userId: '7' });
const validation = new LoginValidationEntity({ userId: 7, otpSentTo: '+65 8123 4567' });
const signedIn = new AuthenticatedEntity({
  userLoginId: 'ALICE',
  username: 'Alice Tan',
  userId: '7',
  session: new AuthenticationSessionEntity({ accessToken: 'token-1' }),
});

/** One frame and whatever the page closes set off. */
const endOfFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

let started: { config: ApplicationConfig; router: StackRouter<string> } | undefined;
// Stops the listeners before their router is released. One test has already disposed its config by
// then, so dispose must bear a second call.
afterEach(() => {
  started?.config.dispose();
  if (started !== undefined) RoutesConfig.release(started.router);
  started = undefined;
});

/**
 * Creates the router first, because navigation reaches it through RoutesConfig.sRouter. The
 * starting view model is not emitted and moves no page: a test that starts with
 * UnauthenticatedViewModel still has "/splash" at the bottom.
 */
function start(authentication: AuthenticationViewModel = new AuthenticationInitialViewModel()) {
  const router = RoutesConfig.initial(textRouteBuilders(), () => 'error');
  const languageBloc = new ScriptedHolder<BaseLanguageViewModel>(loading());
  const authenticationBloc = new ScriptedHolder<AuthenticationViewModel>(authentication);
  const config = new ApplicationConfig({ languageBloc, authenticationBloc, navigation });
  config.start();
  started = { config, router };
  const stack = () => router.pages.map((page) => page.path);
  return { router, languageBloc, authenticationBloc, stack };
}

describe('ApplicationConfig: the language listener', () => {
  it('adds no authentication event until the packs are loaded, then one that clears the session', async () => {
    const { languageBloc, authenticationBloc, stack } = start();
    // A switch before the packs are loaded is still the loading state.
    languageBloc.emit(loading().copyWith('en'));
    await endOfFrame();
    expect(authenticationBloc.added).toEqual([]);
    expect(stack()).toEqual(['/splash']);

    languageBloc.emit(loading().loaded(new Map([['en', defaultPack]]), 'en'));
    // Not before the end of the frame.
    expect(authenticationBloc.added).toEqual([]);
    await endOfFrame();
    // The comparison covers the fields too, so an event without sessionOnly would fail here.
    expect(authenticationBloc.added).toEqual([new ClearAuthenticationStateEvent({ sessionOnly: true })]);
  });

  it('starts nothing when the packs arrive after authentication has started, or on a language switch', async () => {
    // Authentication is already past its initial view model, which is the difference from the test
    // above: the same loaded packs add no event.
    const { languageBloc, authenticationBloc } = start(new UnauthenticatedViewModel());
    const loaded = loading().loaded(new Map([['en', defaultPack]]), 'en');
    languageBloc.emit(loaded);
    languageBloc.emit(loaded.copyWith('cn'));
    await endOfFrame();
    expect(authenticationBloc.added).toEqual([]);
  });
});

describe('ApplicationConfig: the authentication listener', () => {
  it.each([
    ['nobody is remembered', new UnauthenticatedViewModel(), undefined],
    ['an account is remembered', new UnauthenticatedWithCacheViewModel(account), account],
  ])('replaces the splash page with the login page and its long fade when %s', (_case, state, extra) => {
    const { router, authenticationBloc, stack } = start();
    authenticationBloc.emit(state);
    // Read without waiting for a frame: the splash page has been replaced by the time emit
    // returns.
    expect(stack()).toEqual(['/login']);
    expect(router.pages[0]).toMatchObject({ extra, transition: loginIntroRouteTransition });
  });

  it('navigates once for two view models of the same class in a row', () => {
    const { router, authenticationBloc } = start();
    authenticationBloc.emit(new UnauthenticatedWithCacheViewModel(account));
    // The key tells one page from another of the same path, so a login page replaced by a new one
    // would show up, though the stack would still read "/login".
    const login = router.pages[0]?.key;
    const withBiometrics = new AuthenticationEntity({ ...account, biometricUuid: 'bio-uuid' });
    authenticationBloc.emit(new UnauthenticatedWithCacheViewModel(withBiometrics));
    // Proves that the holder did take the second view model; the page stayed because the class is
    // the same, not because emit dropped an equal value.
    expect(authenticationBloc.viewModel).toMatchObject({ cache: { biometricUuid: 'bio-uuid' } });
    expect(router.pages.map((page) => page.key)).toEqual([login]);
  });

  it('adds ValidateAuthenticationStateEvent once when the OTP page is left while the password is still validated', async () => {
    const { router, authenticationBloc, stack } = start(new UnauthenticatedViewModel());
    authenticationBloc.emit(new EmailLoginValidatedViewModel(validation, false));
    expect(stack()).toEqual(['/splash', '/otp-confirm']);
    expect(router.pages[1]?.extra).toBe(validation);
    // A rejected OTP is the same page.
    authenticationBloc.emit(new EmailLoginValidatedViewModel(validation, true));
    expect(stack()).toEqual(['/splash', '/otp-confirm']);

    // Stands for the user going back: the page closes while the holder still has
    // EmailLoginValidatedViewModel. Two view models of that class were emitted, yet one event is
    // expected.
    router.pop();
    await endOfFrame();
    expect(authenticationBloc.added).toEqual([new ValidateAuthenticationStateEvent()]);
  });

  it('adds nothing when the OTP page closes because the user signed in', async () => {
    const { authenticationBloc, stack } = start(new UnauthenticatedViewModel());
    authenticationBloc.emit(new EmailLoginValidatedViewModel(validation, false));
    // Going to the portal closes the OTP page as well, but the holder already has the signed-in
    // view model when that happens.
    authenticationBloc.emit(new AuthenticatedViewModel(signedIn));
    // Without this wait an event added after the page closed would be missed, and the empty list
    // below would prove nothing.
    await endOfFrame();
    expect(stack()).toEqual(['/webview-authenticated']);
    expect(authenticationBloc.added).toEqual([]);
  });

  it('on signing out from the portal, pops to the bottom and replaces it with "/login" with the slide', () => {
    const { router, authenticationBloc, stack } = start(new UnauthenticatedViewModel());
    authenticationBloc.emit(new AuthenticatedViewModel(signedIn));
    // Not awaited, since the promise settles when the page closes and the test would hang on it.
    void RoutesConfig.sRouter.push(AppRoutePath.webviewNonAuthenticate, { extra: 'auth/about-us' });
    expect(stack()).toEqual(['/webview-authenticated', '/webview-non-authenticate']);

    // Neither page is "/login", so the upper one is popped; the portal page cannot be popped as
    // the last one and is replaced.
    authenticationBloc.emit(new UnauthenticatedViewModel());
    expect(stack()).toEqual(['/login']);
    expect(router.locationUri).toBe('/login?shouldInitialAnimation=false');
    expect(router.pages[0]?.transition).toBe(loginSlideRouteTransition);
  });

  it('stops navigating once disposed', async () => {
    const { authenticationBloc, stack } = start(new UnauthenticatedViewModel());
    authenticationBloc.emit(new EmailLoginValidatedViewModel(validation, false));
    // Disposed with the OTP page still open, so that its closing and the sign-in below both come
    // too late: the pop adds no event and the new view model moves no page.
    started?.config.dispose();
    RoutesConfig.sRouter.pop();
    authenticationBloc.emit(new AuthenticatedViewModel(signedIn));
    await endOfFrame();
    expect(stack()).toEqual(['/splash']);
    expect(authenticationBloc.added).toEqual([]);
  });
});
