/*
 * Mounts the login screen in a real browser over in-memory services and checks its forms, captcha
 * step, update card, notice card, intro, language menu, biometric buttons and route. Most tests go
 * through loginScreen, which takes a few options, builds the back end and the providers, mounts
 * the screen and returns live lookups plus the recorders to assert on. The router is shared
 * through a module variable that is rebuilt before each test, so a test reads the pages pushed by
 * the screen from there, while events, taps and launches are read from the recorders. Tests of the
 * intro or the notice card must install the fake animation frames before they mount, because the
 * intro starts counting from the mount.
 */
import { act, StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import cnJson from '../../../../sandbox/lang/cn.json';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import {
  type AuthenticationBaseEvent,
  BiometricLoginEvent,
  BiometricLoginFailedEvent,
  EmailLoginValidateEvent,
  TempClearAuthenticationStateEvent,
} from '../../../controller/authentication/authentication-event';
import {
  type AuthenticationViewModel,
  UnauthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from '../../../controller/authentication/authentication-view-model';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import type { ViewModelListener } from '../../../core-framework/bloc/bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { Log } from '../../../core-framework/utils/log/log';
import { AuthenticationEntity } from '../../../entities/authentication-entity';
import { CustomErrorData } from '../../../entities/error-data';
import { LanguageEntity } from '../../../entities/language/language-entity';
import { LoginValidateRequestEntity } from '../../../entities/request/login-validate-request-entity';
import { SupportLanguage } from '../../../enum/support-language';
import { AppUpdater, StoreAppUpdater } from '../../../platform/app-updater';
import { BiometricAuthenticator, type BiometricType } from '../../../platform/biometrics';
import { UrlLauncher } from '../../../platform/browser-tabs';
import { systemClock } from '../../../platform/clock';
import { MemoryBiometricAuthenticator } from '../../../platform/memory/memory-biometrics';
import { MemoryUrlLauncher } from '../../../platform/memory/memory-browser-tabs';
import { MemoryConsole } from '../../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../../platform/memory/memory-file-storage';
import { MemoryLocale } from '../../../platform/memory/memory-locale';
import { MemoryPackageInfo } from '../../../platform/memory/memory-package-info';
import { MemoryPreferenceStore } from '../../../platform/memory/memory-preference-store';
import { PackageInfoSource } from '../../../platform/package-info';
import { StartUpSettled } from '../../../platform/start-up-settled';
import { AuthenticationRepository } from '../../../repository/authentication/authentication-repository';
import {
  type FakeAnswer,
  FakeMeridianBackEnd,
  type Responder,
  succeeded,
} from '../../../repository/authentication/testing/fake-meridian-back-end';
import { CmsRepository } from '../../../repository/cms/cms-repository';
import { SiteSettingRepository } from '../../../repository/site-setting/site-setting-repository';
import { AppRoutePath, type AppRoutePathName } from '../../../routes/app-route-path';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import type { PageBuilder, StackRouter } from '../../../routes/stack-router';
import { Preferences } from '../../../storage/preferences';
import { BiometricController } from '../../../utils/auth/biometric-controller';
import { BiometricIdentifierVault } from '../../../utils/auth/biometric-identifier-vault';
import { sealedOnThisDevice } from '../../../utils/auth/testing/sealed-biometric-uuid';
import {
  SingpassButtonAction,
  type SingpassButtonScreen,
} from '../../../utils/chromesafari/singpass-button-action';
import { ErrorNotificationItem } from '../../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { find, type Mounted, mount, settle } from '../../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../../components/testing/offline-language-bloc';
import { AuthLoginScreen } from './auth-login-screen';

/**
 * These keys serve twice: they register the answers on the fake back end and are compared with the
 * endpoint of each recorded call, so both uses must keep the same spelling.
 */
const VERSION = 'GET /misc/version';
const NOTICE = 'GET /cms/slug/login_notice';
const PLAY = 'https://play.google.com/store/apps/details?id=com.tidewire.v2';
const UUID = 'bio-uuid-1';
const chinese = LanguageEntity.fromJson(cnJson);
/**
 * The English pack is also the source of an expected message further down, so that check follows
 * the pack and not a copied text.
 */
const en = defaultPack();

/**
 * The biometricUuid key is left out altogether when no uuid is given, which makes an account
 * without biometric sign-in. An empty string counts as no uuid too.
 */
const ann = (biometricUuid?: string) =>
  new AuthenticationEntity({
    userLoginId: 'ANN01',
    username: 'Ann',
    userId: '7',
    ...(biometricUuid ? { biometricUuid } : {}),
  });

/**
 * Answers the version call with the builds that may run. The app is installed as 2.0.0 (1), so a
 * list holding "2.0.0 (1)" lets the screen through, while ['2.1.0 (2)'] brings up the update card.
 */
const allowing = (version: readonly string[]): FakeAnswer => succeeded({ android: { version, url: PLAY } });
const noticeInCallLanguage: Responder = (call) =>
  succeeded({
    id: 7,
    title: call.language === 'cn' ? '节假日服务时间' : 'Service hours during the holidays',
    content: '<p>Transfers made in the app are processed as usual.</p>',
  });

/** The authentication holder as the screen sees it: a view model to draw and the events it is sent. */
class RecordingAuthenticationBloc {
  readonly added: AuthenticationBaseEvent[] = [];
  /**
   * Listeners are kept but not called, since nothing here changes the view model: the screen stays
   * in the state it was mounted with, whatever events it sends.
   */
  private readonly _listeners = new Set<ViewModelListener<AuthenticationViewModel>>();

  constructor(public viewModel: AuthenticationViewModel) {}

  subscribe(listener: ViewModelListener<AuthenticationViewModel>) {
    this._listeners.add(listener);
    // The returned function unsubscribes. The void drops the boolean that Set.delete gives, so the
    // caller gets nothing back.
    return () => void this._listeners.delete(listener);
  }

  async add(event: AuthenticationBaseEvent) {
    // The push runs before the promise is returned, so an event is on the list as soon as add has
    // been called, and a test can check it right after the click.
    this.added.push(event);
  }
}

const printed = new MemoryConsole();
// Runs once for the whole file, before the first screen is mounted. Log lines go to memory objects
// instead of the real console and files.
beforeAll(() => Log.init({ console: printed, files: new MemoryFileStorage(), clock: systemClock }));

/** Every route records what it was built with; "/login" builds the screen, so its checks run. */
let router: StackRouter<unknown>;
// A new router for each test, so pages pushed by one test can't show up in the next. It starts at
// splash, which is why a test that expects no navigation finds splash on top.
beforeEach(() => {
  const routes = {} as Record<AppRoutePathName, PageBuilder<unknown>>;
  for (const path of Object.values(AppRoutePath)) routes[path] = (extra) => ({ path, extra });
  // Must come after the loop, which gives every path, login included, the plain recording builder.
  routes[AppRoutePath.login] = (extra, query) => AuthLoginScreen.fromRoute(extra, query);
  router = RoutesConfig.initial(routes, (location) => location, AppRoutePath.splash);
});

let mounted: Mounted | undefined;
afterEach(async () => {
  // The screen is unmounted while its router is still in place, and the router is released after
  // that. Optional chaining covers the tests that mount nothing, such as those of the route.
  await mounted?.unmount();
  mounted = undefined;
  RoutesConfig.release(router);
  // Gives the real timers back even when a test failed between switching to fake frames and
  // switching back.
  vi.useRealTimers();
});

interface ScreenOptions {
  /**
   * Decides between the two forms: without an account the screen is the newcomer's, with one it
   * greets the remembered user.
   */
  readonly entity?: AuthenticationEntity | undefined;
  readonly intro?: boolean;
  /**
   * Failed logins today. Any number above 0 puts the captcha between the button and the sending of
   * the credentials.
   */
  readonly todayErrors?: number;
  readonly types?: readonly BiometricType[];
  readonly version?: FakeAnswer;
  readonly notice?: Responder;
  readonly code?: string;
  /** The device, with the vault its biometric uuid was sealed by. */
  readonly device?: Awaited<ReturnType<typeof sealedOnThisDevice>>;
  /** How the platform updates the app: from the store (the Android app, the default) or by itself (the web). */
  readonly updates?: 'fromStore' | 'itself';
}

/** A platform whose app updates itself, as a web install does: it notes the updates asked for. */
class SelfUpdating extends AppUpdater {
  /**
   * The addresses handed to update, in the order asked; an empty list means that this way of
   * updating was not used.
   */
  readonly asked: string[] = [];

  async update(storeUrl: string): Promise<void> {
    this.asked.push(storeUrl);
  }
}

/** The screen over a back end in memory (the app installed as 2.0.0 (1)), the rest recorded. */
async function loginScreen(options: ScreenOptions = {}) {
  const backEnd = new FakeMeridianBackEnd()
    .on(VERSION, options.version ?? allowing(['2.0.0 (1)']))
    .on(NOTICE, options.notice ?? noticeInCallLanguage);
  const preferences = new Preferences(new MemoryPreferenceStore(), new MemoryLocale('en_SG'));
  // When a device is given, the authenticator and the vault have to come from it together, since
  // the uuid in the account was sealed by that very pair. Otherwise a fresh pair is made.
  const biometrics = options.device?.authenticator ?? new MemoryBiometricAuthenticator();
  const vault =
    options.device?.vault ?? new BiometricIdentifierVault(biometrics, new MemoryPreferenceStore());
  // Set before the mount, so the screen already finds these types when it first asks what the
  // device offers.
  biometrics.available = options.types ?? [];
  const entity = options.entity;
  // The view model and the screen's own property below are made from the same entity, so the two
  // agree on whether an account is remembered.
  const authenticationBloc = new RecordingAuthenticationBloc(
    entity === undefined ? new UnauthenticatedViewModel() : new UnauthenticatedWithCacheViewModel(entity),
  );
  const singpassTaps: SingpassButtonScreen[] = [];
  const singpass = {
    onSingpassButtonClicked: async (screen: SingpassButtonScreen) => void singpassTaps.push(screen),
  };
  // Both the launcher and the self-updating recorder exist in every run, whichever updater is
  // chosen, so a test can also assert that the other one stayed empty.
  const urlLauncher = new MemoryUrlLauncher();
  const selfUpdating = new SelfUpdating();
  const appUpdater = options.updates === 'itself' ? selfUpdating : new StoreAppUpdater(urlLauncher);
  const pool = new NotificationPoolModel();
  // Both packs are handed over up front, so a switch to Chinese during a test finds its texts
  // without a call to the fake back end.
  const languageBloc = offlineLanguageBloc(
    new Map([
      ['en', en],
      ['cn', chinese],
    ]),
    options.code ?? 'en',
  );
  // The recording objects are cast past the type checker and have just the members written here:
  // if the screen starts to read another member, it gets undefined at run time and no compile
  // error. The vault answers for both BiometricAuthenticator and BiometricIdentifierVault, whereas
  // the BiometricController is built on the bare authenticator, so answers queued on that one
  // object steer the whole check.
  const registry = new ProviderRegistry()
    .provide(AuthenticationBloc, () => authenticationBloc as unknown as AuthenticationBloc)
    .provide(
      AuthenticationRepository,
      () => ({ todayErrors: options.todayErrors ?? 0 }) as unknown as AuthenticationRepository,
    )
    .provide(SingpassButtonAction, () => singpass as unknown as SingpassButtonAction)
    .provide(UrlLauncher, () => urlLauncher)
    .provide(BiometricAuthenticator, () => vault)
    .provide(BiometricIdentifierVault, () => vault)
    .provide(AppUpdater, () => appUpdater)
    .provide(StartUpSettled, () => new StartUpSettled())
    .provide(BiometricController, () => new BiometricController(biometrics))
    .provide(CmsRepository, () => new CmsRepository(backEnd.apiClient))
    .provide(SiteSettingRepository, () => new SiteSettingRepository(backEnd.apiClient, preferences))
    .provide(
      PackageInfoSource,
      () => new MemoryPackageInfo({ packageName: 'com.tidewire.v2', version: '2.0.0', buildNumber: '1' }),
    )
    .provide(LanguageBloc, () => languageBloc)
    .provide(LoadingBloc, () => new LoadingBloc())
    .provide(NotificationPoolModel, () => pool);
  // As in the app: strict mode mounts the screen twice in a row, which must not start anything twice.
  mounted = await mount(
    <StrictMode>
      <AuthLoginScreen shouldInitialAnimation={options.intro ?? false} authenticationEntity={entity} />
    </StrictMode>,
    registry,
  );
  // Lets the work started by the mount finish, so tests begin with a screen at rest and the first
  // calls already recorded.
  await settle();
  const container = mounted.container;
  // Finds a button by its exact accessible name: aria-label first, the text when there is none. It
  // returns undefined when nothing matches, so tests can assert absence. Exactness matters, as
  // "Log in", "Log in with" and "Log in with Face ID" are different buttons.
  const byName = (name: string) =>
    [...container.querySelectorAll<HTMLButtonElement>('button')].find(
      (button) => (button.getAttribute('aria-label') ?? button.textContent) === name,
    );
  // For buttons that must be there: it throws with the name, which reads better in a failure than
  // a click on undefined. It searches again on each call, so it also works after a redraw or a
  // change of language.
  const button = (name: string) => {
    const found = byName(name);
    if (found === undefined) throw new Error(`No button ${name}`);
    return found;
  };
  // Goes from the label to the field it controls, so a lookup that succeeds also proves that the
  // label is tied to its field.
  const input = (label: string) =>
    [...container.querySelectorAll('label')].find((candidate) => candidate.textContent === label)?.control as
      | HTMLInputElement
      | undefined;
  return {
    backEnd,
    biometrics,
    authenticationBloc,
    singpassTaps,
    urlLauncher,
    selfUpdating,
    pool,
    languageBloc,
    container,
    byName,
    button,
    input,
  };
}

/**
 * Builds the expected event; toEqual compares it with the recorded one by content, not by
 * identity.
 */
const sent = (username: string, password: string) =>
  new EmailLoginValidateEvent(new LoginValidateRequestEntity({ username, password }));

/** The page the router shows on top, as its route recorded it. */
const topPage = () => router.pages[router.pages.length - 1];

describe('the two forms', () => {
  it('asks a newcomer for user name and password under "Login"', async () => {
    const { container, input, byName } = await loginScreen();
    expect(find(container, 'h1').textContent).toBe('Login');
    expect(input('Username')).toBeDefined();
    expect(input('Password')?.type).toBe('password');
    expect(byName('Forgot password?')).toBeDefined();
    expect(byName('Another account')).toBeUndefined();
  });

  it('greets a remembered account by name, asks only for the password and offers another account', async () => {
    const { container, input, byName } = await loginScreen({ entity: ann() });
    expect(find(container, 'h1').textContent).toBe('Hi, Ann 👋');
    expect(input('Username')).toBeUndefined();
    expect(input('Password')).toBeDefined();
    expect(byName('Another account')).toBeDefined();
  });

  it('lets a password manager match the remembered login: a hidden user name beside the password', async () => {
    const { container, input } = await loginScreen({ entity: ann() });
    const username = find<HTMLInputElement>(container, 'input[autocomplete="username"]');
    // Compared as one array, so a failure shows the value and both flags together.
    expect([username.value, username.hidden, username.readOnly]).toEqual(['ANN01', true, true]);
    const password = input('Password');
    expect(password?.autocomplete).toBe('current-password');
    expect(password?.form).toBe(username.form);
    // Needed beside the check above: two fields outside any form would both have null there and
    // count as equal.
    expect(username.form).not.toBeNull();
  });
});

describe('logging in', () => {
  // The columns are the case name, today's failures, the result the captcha page is popped with,
  // and whether the credentials go out. For example, 1 and true opens the captcha, pops it with
  // true and sends; 2 and undefined is the user going back, and nothing is sent.
  it.each<[string, number, boolean | undefined, boolean]>([
    ['at once with no failure today', 0, undefined, true],
    ['after the captcha was solved', 1, true, true],
    ['not at all when the captcha was left', 2, undefined, false],
    ['not at all when the captcha was failed', 1, false, false],
  ])('sends the credentials %s', async (_case, todayErrors, captcha, sends) => {
    const { input, button, authenticationBloc } = await loginScreen({ todayErrors });
    // Typed in lower case and expected as "MEI" below: the user name is put in capitals, while the
    // password keeps its case and its space.
    await userEvent.type(input('Username') as HTMLInputElement, 'mei');
    await userEvent.type(input('Password') as HTMLInputElement, 'Pa55 word');
    await userEvent.click(button('Log in'));
    await settle();
    // Checked before the pop: with failures the captcha page lies on top, without them the router
    // still shows its starting page.
    expect(topPage()?.path).toBe(todayErrors > 0 ? AppRoutePath.captcha : AppRoutePath.splash);
    // Popping the page hands the result to the waiting screen; act lets React finish the updates
    // that follow before the events are compared.
    if (todayErrors > 0) await act(async () => router.pop(captcha));
    expect(authenticationBloc.added).toEqual(sends ? [sent('MEI', 'Pa55 word')] : []);
  });

  it('sends the remembered login name with the typed password', async () => {
    const { input, button, authenticationBloc } = await loginScreen({ entity: ann() });
    await userEvent.type(input('Password') as HTMLInputElement, 'secret');
    // Enter in the password field submits the form without a click, which is also why the button
    // has to be of type submit, as checked below.
    await userEvent.keyboard('{Enter}');
    expect(authenticationBloc.added).toEqual([sent('ANN01', 'secret')]);
    expect(button('Log in').type).toBe('submit');
  });

  it('shows "This field is required" under an empty field and neither opens the captcha nor sends', async () => {
    // One failure today would open the captcha for a complete form, so splash still being on top
    // shows that the empty field is caught before the captcha step.
    const { input, button, container, authenticationBloc } = await loginScreen({ todayErrors: 1 });
    await userEvent.type(input('Username') as HTMLInputElement, 'mei');
    await userEvent.click(button('Log in'));
    expect(container.textContent).toContain('This field is required');
    expect(topPage()?.path).toBe(AppRoutePath.splash);
    expect(authenticationBloc.added).toEqual([]);
    // A single character is enough to take the message away; no second press of the button is
    // needed.
    await userEvent.type(input('Password') as HTMLInputElement, 'x');
    expect(container.textContent).not.toContain('This field is required');
  });
});

describe('another account', () => {
  it('asks first; Cancel only closes, Proceed switches to the plain login', async () => {
    const { button, authenticationBloc, container } = await loginScreen({ entity: ann() });
    await userEvent.click(button('Another account'));
    // A function and not a constant, because the dialog leaves the document when it closes and is
    // a new element when it opens again.
    const dialog = () => container.querySelector('dialog');
    // The dialog opens in an effect after it is drawn, which a busy machine may run after the click ends.
    await vi.waitFor(() => expect(dialog()?.open).toBe(true));
    expect(dialog()?.textContent).toContain('Alert');
    expect(dialog()?.textContent).toContain('Your current biometric authentication will be revoked');
    await userEvent.click(button('Cancel'));
    expect(dialog()).toBeNull();
    expect(authenticationBloc.added).toEqual([]);

    await userEvent.click(button('Another account'));
    await userEvent.click(button('Proceed'));
    expect(dialog()).toBeNull();
    // The dialog was opened twice, yet there is just one event: Cancel sent nothing and Proceed
    // sent one.
    expect(authenticationBloc.added).toEqual([new TempClearAuthenticationStateEvent()]);
  });
});

describe('the forced update', () => {
  // The first two columns fill the test's name. The last two are what the store launcher and the
  // self-updater must have recorded; both are checked in each case, so using the wrong way or both
  // ways fails.
  it.each([
    ['fromStore', 'opens the store', [{ url: PLAY, mode: 'externalApplication' }], []],
    ['itself', 'takes the newer build, and no store', [], [PLAY]],
  ] as const)(
    'blocks the screen with a card; where the app updates %s, Update %s; the card stays',
    async (updates, _what, launched, asked) => {
      const { container, button, urlLauncher, selfUpdating } = await loginScreen({
        version: allowing(['2.1.0 (2)']),
        updates,
      });
      const card = find(container, '[role="alertdialog"]');
      expect(card.textContent).toContain('App Version Update');
      expect(card.textContent).toContain('Velora latest updates is available.');
      // An inert ancestor takes the whole form out of reach of pointer, keyboard and focus, so the
      // card can't be passed by tabbing behind it.
      expect(find(container, 'form').closest('[inert]')).not.toBeNull();
      await userEvent.click(button('Update'));
      expect(urlLauncher.launched).toEqual(launched);
      expect(selfUpdating.asked).toEqual(asked);
      // Pressing Update doesn't dismiss the card: the installed version is still not an allowed
      // one.
      expect(container.querySelector('[role="alertdialog"]')).not.toBeNull();
    },
  );

  it('is not shown for an allowed version; the version is checked once and the notice not shown without the intro', async () => {
    const { container, backEnd } = await loginScreen();
    // The exact list checks order and number at once: the version first, then the notice, each a
    // single time although strict mode mounts twice. The notice is fetched here even though no
    // card is drawn.
    expect(backEnd.calls.map((call) => call.endpoint)).toEqual([VERSION, NOTICE]);
    expect(container.querySelector('[role="alertdialog"]')).toBeNull();
  });
});

/** A notice with a table wider than the card, held back until the test lets it arrive. */
function heldNotice() {
  // The empty function is just a starting value for the type checker. A promise runs its executor
  // at once, so the real resolver is in place before the object below is returned.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // Six cells from "Branch 1 opening hours" to "Branch 6 opening hours" make the row wide enough
  // to need scrolling.
  const cells = Array.from({ length: 6 }, (_, index) => `<td>Branch ${index + 1} opening hours</td>`);
  // The request stays open until arrive is called. After that the promise remains resolved, so a
  // later call would be answered straight away.
  const responder: Responder = async () => {
    await arrived;
    return succeeded({
      id: 7,
      title: 'Service hours during the holidays',
      content: `<p>Transfers are processed as usual.</p><table class="ql-table-better"><tr>${cells.join('')}</tr></table>`,
    });
  };
  return { responder, arrive };
}

/** The screen after its intro, with the notice call made and its answer held back. */
async function afterIntro(notice: Responder) {
  // Only the animation frames are faked; setTimeout and promises keep running for real, so the
  // mount can still settle. This has to precede loginScreen, or the intro would take its first
  // frames from the browser.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  const screen = await loginScreen({ intro: true, notice });
  // A little more than the 3,216 ms at which the intro's last frame falls.
  await act(() => vi.advanceTimersByTimeAsync(3_300));
  vi.useRealTimers();
  // Once the call is on record, the answer is what the screen is waiting for, so a test that calls
  // arrive afterwards controls the moment the card can appear.
  await vi.waitFor(() => expect(screen.backEnd.calls.map((call) => call.endpoint)).toContain(NOTICE));
  const card = () => screen.container.querySelector<HTMLElement>('[role="alertdialog"]');
  return { ...screen, card };
}

describe('the notice card', () => {
  // First in the file to show a notice with content, so that the notice's code is not yet at hand.
  it('arrives whole: its size never changes once it shows', async () => {
    const notice = heldNotice();
    const { card, arrive } = { ...(await afterIntro(notice.responder)), arrive: notice.arrive };
    const heights: number[] = [];
    // A resize observer reports an element once when it starts to watch it and again on each
    // change of size, so the first height is recorded as well as any later jump.
    const seen = new ResizeObserver(() => {
      const shown = card();
      if (shown !== null) heights.push(shown.getBoundingClientRect().height);
    });
    // Catches the card when it is put into the document, so that measuring starts with its first
    // appearance and not at the next poll.
    const watcher = new MutationObserver(() => {
      const shown = card();
      if (shown !== null) seen.observe(shown);
    });
    // Watching starts before the answer is let go; the other way round, the card's first size
    // could be missed.
    watcher.observe(document.body, { childList: true, subtree: true });
    arrive();
    await vi.waitFor(() => expect(card()?.textContent).toContain('Transfers are processed as usual.'));
    // Leaves 300 ms of real time in which late content could still stretch the card.
    await new Promise((resolve) => setTimeout(resolve, 300));
    watcher.disconnect();
    seen.disconnect();
    expect(heights.length).toBeGreaterThan(0);
    // Heights are rounded first, so 400.2 and 400.4 count as one size, while 400 followed by 430
    // gives two and fails.
    expect(new Set(heights.map(Math.round)).size).toBe(1);
  });

  it('leaves every key with the field being typed in, and takes over on Tab', async () => {
    const notice = heldNotice();
    const { card, input } = await afterIntro(notice.responder);
    const username = input('Username') as HTMLInputElement;
    await userEvent.click(username);
    await userEvent.keyboard('ann');
    notice.arrive();
    await vi.waitFor(() => expect(card()).not.toBeNull());
    // The second half of the name is typed with the card already showing. "ANN01X" in the field
    // shows that no key was lost to the card or went elsewhere.
    await userEvent.keyboard('01x');
    expect(username.value).toBe('ANN01X');
    expect(document.activeElement).toBe(username);
    // While the user is still typing the card doesn't claim to be modal; its title is announced
    // through the status region beside it instead.
    expect(card()?.getAttribute('aria-modal')).toBe('false');
    await vi.waitFor(() =>
      expect(card()?.parentElement?.querySelector('[role="status"]')?.textContent).toBe(
        'Service hours during the holidays',
      ),
    );

    // Tab is the handover: focus moves to the card itself, the form behind becomes inert, and the
    // typed name stays as it was.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(card());
    expect(username.closest('[inert]')).not.toBeNull();
    expect(username.value).toBe('ANN01X');
  });

  it('takes the focus at once when nothing is typed in, and closes with Escape', async () => {
    const notice = heldNotice();
    const { card } = await afterIntro(notice.responder);
    notice.arrive();
    // No field has the focus in this test, so the card takes it by itself, and the Escape below is
    // then pressed inside the card.
    await vi.waitFor(() => expect(document.activeElement).toBe(card()));
    await userEvent.keyboard('{Escape}');
    expect(card()).toBeNull();
  });

  it('signs a friendly notice with a calm "i", not a red error mark, and shows that a wide table scrolls', async () => {
    const notice = heldNotice();
    const { card } = await afterIntro(notice.responder);
    notice.arrive();
    await vi.waitFor(() => expect(card()).not.toBeNull());
    expect(card()?.querySelector('svg[data-tone]')?.getAttribute('data-tone')).toBe('information');
    // The scrolling element is two levels above the table, so a change in how the table is wrapped
    // has to be followed here.
    const scroller = card()?.querySelector('table')?.parentElement?.parentElement as HTMLElement;
    expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
    // Two covers that scroll with the table over two shadows that stay at the edges.
    expect(getComputedStyle(scroller).backgroundAttachment).toBe('local, local, scroll, scroll');
    await page.screenshot({ path: '__screenshots__/notice-card-en.png', element: card() as HTMLElement });
  });
});

describe('the intro', () => {
  it('starts under the white cover with the controls off-screen, then shows the CMS notice until "Got it"', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { container, backEnd, button, byName } = await loginScreen({ intro: true });
    // The form is built a part a frame, each frame a small one, all of it before the cover moves (1 s).
    const sizes: number[] = [];
    // Steps one 16 ms frame at a time until the button exists. The cap of 60 frames is 960 ms,
    // just under the second after which the cover moves; if the form isn't complete by then, the
    // lookup after the loop throws.
    for (let frame = 0; frame < 60 && byName('Log in') === undefined; frame++) {
      sizes.push(container.querySelectorAll('*').length);
      await act(() => vi.advanceTimersByTimeAsync(16));
    }
    const logIn = button('Log in');
    // Each size is the element count before a frame. Six or more different counts mean the form
    // grew in at least that many steps; a form drawn in one go would leave the list empty.
    expect(new Set(sizes).size).toBeGreaterThanOrEqual(6);
    expect(container.querySelector('[aria-hidden="true"] > div')).not.toBeNull();
    // A computed transform of "none" would mean the controls already stand in their final place.
    expect(getComputedStyle(logIn.parentElement?.parentElement as HTMLElement).transform).not.toBe('none');
    // The back end isn't asked for anything while the intro runs, neither for the version nor for
    // the notice.
    expect(backEnd.calls).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(3_300));
    vi.useRealTimers();
    await settle();
    await vi.waitFor(() => expect(container.querySelector('[role="alertdialog"]')).not.toBeNull());
    const card = find(container, '[role="alertdialog"]');
    expect(card.textContent).toContain('Service hours during the holidays');
    expect(backEnd.calls.map((call) => call.endpoint)).toEqual([VERSION, NOTICE]);
    await userEvent.click(button('Got it'));
    expect(container.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it("times its steps from the page's first frame, not from the frames its form's parts take", async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { backEnd } = await loginScreen({ intro: true });
    // The fake frames come every 16 ms, the first at 16 ms: the intro ends with the frame at 3,216 ms.
    await act(() => vi.advanceTimersByTimeAsync(3_200));
    // 3,200 ms is 200 frames, one short of the end, so nothing has been called yet. The next 16 ms
    // bring frame 201 at 3,216 ms. Had the clock started at a later frame, the intro would still
    // be running there, and its pending fake frames would not run once the real timers are back.
    expect(backEnd.calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(16));
    vi.useRealTimers();
    await vi.waitFor(() => expect(backEnd.calls.map((call) => call.endpoint)).toEqual([VERSION, NOTICE]));
  });
});

describe('the language menu', () => {
  it('lists both languages and switches every text, reloading the notice in Chinese', async () => {
    const { button, container, input, backEnd } = await loginScreen();
    await userEvent.click(button('Language'));
    const entries = [...container.querySelectorAll('[role="menuitemradio"]')];
    // Each name in its own language, so that "简体中文" takes Chinese glyphs on an English page too.
    expect(
      entries.map((entry) => [
        entry.textContent,
        entry.getAttribute('aria-checked'),
        entry.getAttribute('lang'),
      ]),
    ).toEqual([
      ['English', 'true', 'en'],
      ['简体中文', 'false', 'zh-Hans'],
    ]);
    expect(container.querySelector('[role="menu"] hr')).not.toBeNull();
    await userEvent.click(entries[1] as HTMLElement);
    await settle();
    // Choosing a language also closes the menu; the checks below then cover field labels, button
    // texts and the names of icon buttons.
    expect(container.querySelector('[role="menu"]')).toBeNull();
    expect(input('用户名')).toBeDefined();
    expect(input('密码')).toBeDefined();
    expect(button('登录')).toBeDefined();
    expect(button('语言')).toBeDefined();
    expect(button('显示密码')).toBeDefined();
    // The notice depends on the language, so it is fetched again. The reload may come after the
    // texts have changed, hence the wait on the latest call.
    await vi.waitFor(() => expect(backEnd.calls.at(-1)?.language).toBe('cn'));
  });
});

describe('the biometric buttons', () => {
  // The columns are the types the device offers, the account's uuid, and whether the face and the
  // fingerprint buttons show. Devices that report just the classes "strong" and "weak" get the
  // face button. In the last case both sensors exist, but without a uuid neither button is drawn.
  it.each<[string, readonly BiometricType[], string | undefined, boolean, boolean]>([
    ['classes only', ['strong', 'weak'], UUID, true, false],
    ['fingerprint only', ['fingerprint'], UUID, false, true],
    ['face and fingerprint', ['face', 'fingerprint'], UUID, true, true],
    ['nothing enrolled', [], UUID, false, false],
    ['an account without biometric sign-in', ['face', 'fingerprint'], undefined, false, false],
  ])('follow the device and the account (%s)', async (_case, types, uuid, face, fingerprint) => {
    const { byName } = await loginScreen({ entity: ann(uuid), types });
    await settle();
    // Comparing presence with a boolean lets one line check both that a button is there and that
    // it isn't.
    expect(byName('Log in with Face ID') !== undefined).toBe(face);
    expect(byName('Log in with fingerprint') !== undefined).toBe(fingerprint);
  });

  it('signs in with the remembered uuid, opened by the check, when the user passes, and nothing when they cancel', async () => {
    // The account carries the sealed form, while the event expected at the end carries the plain
    // uuid, so the test passes only if the vault really opened it.
    const device = await sealedOnThisDevice(UUID);
    const { button, biometrics, authenticationBloc } = await loginScreen({
      entity: ann(device.sealed),
      types: ['face'],
      device,
    });
    // One answer is used up per check, in this order: the first click is cancelled, the second
    // passes.
    biometrics.answers.push(false, true);
    await settle();
    await userEvent.click(button('Log in with Face ID'));
    expect(authenticationBloc.added).toEqual([]);
    await userEvent.click(button('Log in with Face ID'));
    await settle();
    expect(authenticationBloc.added).toEqual([new BiometricLoginEvent(UUID)]);
  });

  it('drops biometric sign-in and sends the user to the password when locked out', async () => {
    const { button, biometrics, authenticationBloc } = await loginScreen({
      entity: ann(UUID),
      types: ['fingerprint'],
    });
    // This answer makes the check fail with a lockout, which differs from a plain cancel:
    // cancelling sends no event, a lockout sends one and tells the user why.
    biometrics.answers.push(MemoryBiometricAuthenticator.lockedOut());
    await settle();
    await userEvent.click(button('Log in with fingerprint'));
    await settle();
    expect(authenticationBloc.added).toEqual([new BiometricLoginFailedEvent()]);
    expect(NotificationPoolModel._instance.items).toContainEqual(
      new ErrorNotificationItem(new CustomErrorData(en.msg.biometricTooManyAttempts)),
    );
  });
});

describe('the other actions', () => {
  it('starts Singpass within the tap, for a screen that can show a snack bar', async () => {
    const { button, singpassTaps, container } = await loginScreen();
    await userEvent.click(button('Log in with'));
    // Checked straight after the click without settling, since the action has to start within the
    // tap itself.
    expect(singpassTaps).toHaveLength(1);
    const screen = singpassTaps[0] as SingpassButtonScreen;
    expect(screen.isShown).toBe(true);
    expect(screen.language).toBe(SupportLanguage.en);
    // Called from outside any React event, hence the act, so the snack bar is drawn before it is
    // looked up.
    await act(async () => screen.showSnackBar('Could not open browser', 4_000));
    expect(find(container, '[role="status"]').textContent).toBe('Could not open browser');
  });

  it.each<[string, string]>([
    ['Forgot password?', 'auth/forgot-password'],
    ['Sign up', 'auth/sign-up'],
    ['Contact us', 'auth/find-us'],
    ['About us', 'auth/about-us'],
  ])('"%s" opens the public page %s', async (name, pagePath) => {
    const { button } = await loginScreen();
    await userEvent.click(button(name));
    // The buttons share one route and differ in the extra, which is the path of the page to show.
    expect(topPage()).toMatchObject({ path: AppRoutePath.webviewNonAuthenticate, extra: pagePath });
  });

  it('shows the installed version under the copyright notice', async () => {
    const { container } = await loginScreen();
    // Put together from version "2.0.0" and build number "1", the same form in which the back end
    // lists the allowed versions.
    expect(find(container, 'footer').textContent).toContain('2.0.0 (1)');
  });
});

describe('the route', () => {
  // The parameter is compared exactly, so "TRUE" in capitals leaves the intro off. A null extra is
  // a valid "no account" and comes out as undefined.
  it.each<[string, unknown, string, boolean]>([
    ['the intro on "true"', undefined, 'shouldInitialAnimation=true', true],
    ['the intro off on anything else', ann(), 'shouldInitialAnimation=TRUE', false],
    ['the intro off without the parameter', null, '', false],
  ])('builds the screen with %s', (_case, extra, query, intro) => {
    const screen = AuthLoginScreen.fromRoute(extra, new URLSearchParams(query));
    expect(screen.props).toEqual({
      shouldInitialAnimation: intro,
      authenticationEntity: extra ?? undefined,
    });
  });

  it('refuses an extra that is not a remembered account', () => {
    // Wrapped in a function because fromRoute throws while building the screen, before anything is
    // mounted.
    expect(() => AuthLoginScreen.fromRoute('ANN01', new URLSearchParams())).toThrow(RouteArgumentError);
  });

  it('replaces the pages above and below with "/login", its query and its account', async () => {
    // Puts a second page above splash, so the single remaining page below proves that the whole
    // stack was replaced and not just its top.
    void router.push(AppRoutePath.otpConfirm);
    const entity = ann();
    void AuthLoginScreen.push(true, entity);
    expect(router.pages.map((shown) => shown.uri)).toEqual(['/login?shouldInitialAnimation=true']);
    // The account travels as the extra, as the same object, and doesn't appear in the address.
    expect(router.pages[0]?.extra).toBe(entity);
  });
});

describe('the look at 390 × 844', () => {
  // These runs write pictures to look at and assert nothing about them. The case name becomes the
  // file name, so it must be unique among the screenshots.
  it.each<[string, string, AuthenticationEntity | undefined]>([
    ['first-time-en', 'en', undefined],
    ['first-time-cn', 'cn', undefined],
    ['returning-en', 'en', ann(UUID)],
    ['returning-cn', 'cn', ann(UUID)],
  ])('%s', async (name, code, entity) => {
    const { container } = await loginScreen({ code, entity, types: ['face', 'fingerprint'] });
    await settle();
    await page.screenshot({ path: `__screenshots__/${name}.png`, element: container });
  });

  it('update-card-cn', async () => {
    const { container } = await loginScreen({ code: 'cn', version: allowing(['9.9.9']) });
    await page.screenshot({ path: '__screenshots__/update-card-cn.png', element: container });
  });
});
