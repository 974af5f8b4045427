/*
 * Builds a fresh sign-in environment per call, so tests share no stores, calls or links. A test
 * delivers a text through the memory link source; the link service hands it to the registered
 * callbacks, which get the authentication bloc and repository through a root the test can hide.
 * Requests end at the fake back end, whose recorded calls show what happened. Stored values are
 * put in place before the start-up event, and the callbacks are registered before the fixture is
 * returned.
 */
import { AppConstant } from '../../../constants/app-constant';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import { ClearAuthenticationStateEvent } from '../../../controller/authentication/authentication-event';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import type { LoadingViewModel } from '../../../controller/loading/loading-view-model';
import { MemoryBrowserTabService, MemoryUrlLauncher } from '../../../platform/memory/memory-browser-tabs';
import { MemoryConsole } from '../../../platform/memory/memory-console';
import { MemoryDeepLinkSource } from '../../../platform/memory/memory-deep-links';
import { MemoryLocale } from '../../../platform/memory/memory-locale';
import { MemoryPreferenceStore } from '../../../platform/memory/memory-preference-store';
import { MemorySecureStore } from '../../../platform/memory/memory-secure-store';
import { AuthenticationRepository } from '../../../repository/authentication/authentication-repository';
import { SecureStorageKey } from '../../../repository/authentication/secure-storage-key';
import {
  FakeMeridianBackEnd,
  type ReceivedCall,
  succeeded,
} from '../../../repository/authentication/testing/fake-meridian-back-end';
import { Preferences } from '../../../storage/preferences';
import { AppLinkCallbacks } from '../app-link-callbacks';
import { AppLinkService } from '../app-link-service';

/**
 * The query carries the state "s-1", which authorisationStateOf would read from this address.
 */
export const SINGPASS_AUTH_URL = 'https://singpass.test/authorize?state=s-1&redirect_uri=app%3A%2F%2Fsp';

/** The code reference the back end answers for a `PUT /singpass/code-reference`. */
export const codeReferenceOf = (call: ReceivedCall, type = 'singpass', purpose = 'login') =>
  succeeded({
    type,
    purpose,
    state: call.record?.state,
    code: call.record?.auth_code,
    portal: 'mobile',
    failed_reason: null,
    user_id: 8,
    is_validated: true,
  });

/**
 * The user has the same id, name and username as the remembered account below, so a completed
 * sign-in returns the person the device already knows.
 */
export const singpassLoginAnswer = succeeded({
  user: { id: 8, name: 'Ann Lee', username: 'ann', user_additional_info: null },
  access_token: 'token-1',
});

/** An account the device remembers from an earlier sign-in. */
export const rememberedAccount: Readonly<Record<string, string>> = {
  [SecureStorageKey.userLoginId]: 'ann',
  [SecureStorageKey.username]: 'Ann Lee',
  [SecureStorageKey.userId]: '8',
};

/**
 * The Singpass and MyInfo flows over the real repository and state machine, with the fake back end
 * answering a completed Singpass sign-in, and memory adapters for tabs, launcher and links.
 */
export async function signInFixture(
  options: {
    readonly remembered?: boolean;
    /** The remembered account's biometric uuid. */
    readonly biometricUuid?: string;
    /** False leaves the state machine where start-up finds it, before anything is decided. */
    readonly started?: boolean;
  } = {},
) {
  // The code-reference answer is computed from each call, so it echoes the state and code that
  // were sent. The arrow passes the call alone, which leaves type and purpose at "singpass" and
  // "login".
  const backEnd = new FakeMeridianBackEnd()
    .on('GET /singpass/auth-url', succeeded({ url: SINGPASS_AUTH_URL }))
    .on('PUT /singpass/code-reference', (call) => codeReferenceOf(call))
    .on('GET /singpass/auth/validate', succeeded({ is_completed: true }))
    .on('POST /singpass/token', singpassLoginAnswer);
  const secureStore = new MemorySecureStore();
  // Entries are written straight into the store, before the repository that reads from it is
  // built.
  if (options.remembered === true) {
    for (const [key, value] of Object.entries(rememberedAccount)) secureStore.entries.set(key, value);
  }
  // This does not depend on the remembered option, so a test can have a biometric uuid stored
  // without an account.
  if (options.biometricUuid !== undefined) {
    secureStore.entries.set(SecureStorageKey.biometricUuid, options.biometricUuid);
  }
  // The repository runs on the real clock, unlike tests that move time by hand.
  const repository = new AuthenticationRepository(backEnd.apiClient, {
    secureStore,
    preferences: new Preferences(new MemoryPreferenceStore(), new MemoryLocale('en_SG')),
    clock: { now: () => new Date() },
  });
  const loadingBloc = new LoadingBloc();
  const loading: LoadingViewModel[] = [];
  // Subscribing before the start-up event is added means that loading changes it causes are
  // collected too.
  loadingBloc.subscribe((viewModel) => loading.push(viewModel));
  const authenticationBloc = new AuthenticationBloc(loadingBloc, repository);
  // The start-up event: signed out, with or without the remembered account.
  if (options.started !== false) {
    // Awaited so that the returned state machine has already handled the event; a test then acts
    // on a settled state.
    await authenticationBloc.add(new ClearAuthenticationStateEvent({ sessionOnly: true }));
  }
  const tabs = new MemoryBrowserTabService();
  const urlLauncher = new MemoryUrlLauncher();
  // The same instance goes to the callbacks and back to the test, so a state the test marks as
  // awaited in its pending authorisations is one the callbacks can accept.
  const appConstant = new AppConstant({ browserTabs: tabs, urlLauncher });
  const console = new MemoryConsole();
  const links = new MemoryDeepLinkSource();
  // An object rather than a plain boolean, because the closure below reads the field at each call.
  // Setting shown to false later makes the root undefined for callbacks already registered.
  const root = { shown: true };
  const callbacks = new AppLinkCallbacks({
    root: () => (root.shown ? { authenticationBloc, authenticationRepository: repository } : undefined),
    appConstant,
    console,
  });
  const linkService = new AppLinkService(links, console);
  // Awaited before returning, so a test can deliver a link straight away.
  await callbacks.register(linkService);
  return {
    backEnd,
    secureStore,
    repository,
    loadingBloc,
    loading,
    authenticationBloc,
    tabs,
    urlLauncher,
    appConstant,
    console,
    links,
    root,
    /** The endpoints called so far, in order. */
    endpoints: () => backEnd.calls.map((call) => call.endpoint),
  };
}

/**
 * Derived from the function's return value, so a field added there appears here without a second
 * edit.
 */
export type SignInFixture = Awaited<ReturnType<typeof signInFixture>>;
