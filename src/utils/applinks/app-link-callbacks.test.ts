/*
 * Drives the deep-link callbacks from end to end: a link is delivered to the sign-in fixture, and
 * the tests look at the back-end calls, the sign-in state, the browser tabs, the notices and the
 * stored account that result. A link is acted on only if its state was registered as pending
 * first, so most tests deliver through a helper that does both, and the tests of unrequested links
 * deliver directly. Handling goes on after delivery returns, so expected results are polled for,
 * and a short pause comes before checks that something did not happen. The notice pool is one
 * instance shared by the tests and is emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClearAuthenticationStateEvent,
  EmailLoginValidateEvent,
  SingpassLoginEvent,
} from '../../controller/authentication/authentication-event';
import {
  AuthenticatedViewModel,
  EmailLoginValidatedViewModel,
  UnauthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from '../../controller/authentication/authentication-view-model';
import { CustomErrorData } from '../../entities/error-data';
import { LoginValidateRequestEntity } from '../../entities/request/login-validate-request-entity';
import type { MemoryBrowserTab } from '../../platform/memory/memory-browser-tabs';
import { SecureStorageKey } from '../../repository/authentication/secure-storage-key';
import {
  type ReceivedCall,
  refused,
  succeeded,
} from '../../repository/authentication/testing/fake-meridian-back-end';
import { MyinfoCompletion } from '../myinfo/myinfo-completion';
import { CustomSuccessData } from '../notification/custom-success-data';
import { ErrorNotificationItem, SuccessNotificationItem } from '../notification/notification-item';
import { NotificationPoolModel } from '../notification/notification-pool-model';
import type { AuthorisationKind } from './pending-authorisations';
import { codeReferenceOf, type SignInFixture, signInFixture } from './testing/sign-in-fixture';

const SINGPASS_LINK = 'https://app.test/remittance/sp/redirect?state=s-1&code=c-1';
/**
 * The state here differs from the one the back end answers in the MyInfo tests, so a check can
 * tell which of the two was passed on.
 */
const MYINFO_LINK = 'https://app.test/remittance/myinfo/redirect?state=link-state&code=c-2';

const pool = () => NotificationPoolModel._instance;
const externalBrowserNotice = new SuccessNotificationItem(
  new CustomSuccessData('Authentication successful! You can now close your browser.'),
);
const errorNotice = (message: string) => new ErrorNotificationItem(new CustomErrorData(message));

/** A link of an authorisation this app opened and still awaits. */
function deliverAwaited(fixture: SignInFixture, kind: AuthorisationKind, link: string): void {
  // A link without a state registers nothing and is still delivered, which the row "without state"
  // relies on.
  const state = new URL(link).searchParams.get('state');
  if (state !== null) fixture.appConstant.pendingAuthorisations.expect(kind, state);
  fixture.links.deliver(link);
}

/** Signed in, as the portal shows it. */
async function signIn(fixture: SignInFixture): Promise<void> {
  await fixture.authenticationBloc.add(new SingpassLoginEvent('earlier-state'));
  expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(AuthenticatedViewModel);
  // Forgets the calls of this sign-in, so that later checks of the endpoints see only what the
  // link caused.
  fixture.backEnd.calls.length = 0;
}

/** Lets every chain the link started run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The Singpass tab as the button left it: open on the authorisation page. */
async function openSingpassTab(fixture: SignInFixture) {
  // The browsers are used only after initialisation, as in the callback itself. The Singpass tab
  // comes first in the list and the MyInfo profile tab second, which is why the MyInfo fixture
  // reads index 1.
  await fixture.appConstant.ensureInitialized();
  await fixture.appConstant.singpassBrowser.open('https://singpass.test/authorize');
  const tab = fixture.tabs.tabs[0];
  if (tab === undefined) throw new Error('the Singpass tab is the first one created');
  return tab;
}

beforeEach(() => pool().removeAll());

describe('the Singpass deep link', () => {
  it('stores the code, closes the tab it came back through and signs in with the state', async () => {
    const fixture = await signInFixture();
    const tab = await openSingpassTab(fixture);
    deliverAwaited(fixture, 'singpass', SINGPASS_LINK);
    await vi.waitFor(() =>
      expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(AuthenticatedViewModel),
    );
    // The order matters: the back end gets the code before it is asked whether the authorisation
    // is complete, and the token is requested only after that answer. The index 1 used below is
    // therefore the validate call.
    expect(fixture.endpoints()).toEqual([
      'PUT /singpass/code-reference',
      'GET /singpass/auth/validate',
      'POST /singpass/token',
    ]);
    expect(fixture.backEnd.recordsSentTo('PUT /singpass/code-reference')).toEqual([
      { state: 's-1', auth_code: 'c-1' },
    ]);
    expect(fixture.backEnd.calls[1]?.query).toEqual({ state: 's-1' });
    expect(fixture.backEnd.recordsSentTo('POST /singpass/token')).toEqual([
      { state: 's-1', cached_username: '' },
    ]);
    expect(tab.isOpened()).toBe(false);
    // The tab was open and closed without failure, so the callback does not assume an external
    // browser and posts no notice.
    expect(pool().items).toEqual([]);
    expect(fixture.loadingBloc.viewModel.isLoading).toBe(false);
  });

  // The two rows reach the same notice by different ways. A tab the person closed is no longer
  // open, so closing is not even tried; with `failClose` the attempt throws and the failure is
  // caught. Both count as an external browser, and neither stops the sign-in.
  it.each([
    ['no tab is open (the external browser was used)', (tab: MemoryBrowserTab) => tab.userCloses()],
    [
      'the tab cannot be closed',
      (tab: MemoryBrowserTab) => {
        tab.failClose = true;
      },
    ],
  ])('tells the person to close their browser when %s, and still signs in', async (_case, arrange) => {
    const fixture = await signInFixture();
    arrange(await openSingpassTab(fixture));
    deliverAwaited(fixture, 'singpass', SINGPASS_LINK);
    await vi.waitFor(() =>
      expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(AuthenticatedViewModel),
    );
    expect(pool().items).toEqual([externalBrowserNotice]);
  });

  it('handles the same link delivered twice once', async () => {
    const fixture = await signInFixture();
    deliverAwaited(fixture, 'singpass', SINGPASS_LINK);
    // The state was registered once but the link arrives twice, so the second delivery has no
    // pending authorisation left to claim. The pause below gives a second PUT time to show up
    // before the calls are counted.
    fixture.links.deliver(SINGPASS_LINK);
    await vi.waitFor(() =>
      expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(AuthenticatedViewModel),
    );
    await settle();
    expect(
      fixture.endpoints().filter((endpoint) => endpoint === 'PUT /singpass/code-reference'),
    ).toHaveLength(1);
  });

  it('signs nobody in when the back end says the authorisation is not complete', async () => {
    const fixture = await signInFixture();
    // The request itself succeeds and only the flag is false, so the callback posts its own notice
    // and returns before it touches the tab or dispatches the login event.
    fixture.backEnd.on('GET /singpass/auth/validate', succeeded({ is_completed: false }));
    deliverAwaited(fixture, 'singpass', SINGPASS_LINK);
    await vi.waitFor(() =>
      expect(pool().items).toEqual([errorNotice('Authentication not completed. Please try again.')]),
    );
    await settle();
    expect(fixture.endpoints()).not.toContain('POST /singpass/token');
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedViewModel);
  });

  it('validates a link that arrives during a password sign-in, but the sign-in it asks for is ignored', async () => {
    const fixture = await signInFixture();
    fixture.backEnd.on(
      'POST /user/login/validate',
      succeeded({ user_id: 8, otp_method: 'sms', otp_sent_to: '+65****4567', request_otp_uuid: 'otp-1' }),
    );
    // Moves the state machine to the step after the password check. The callback does not look at
    // that state, so it still validates the link and dispatches its event; it is the state machine
    // that does not act on it.
    await fixture.authenticationBloc.add(
      new EmailLoginValidateEvent(new LoginValidateRequestEntity({ username: 'ann', password: 'pw' })),
    );
    deliverAwaited(fixture, 'singpass', SINGPASS_LINK);
    await vi.waitFor(() => expect(fixture.endpoints()).toContain('GET /singpass/auth/validate'));
    await settle();
    expect(fixture.endpoints()).not.toContain('POST /singpass/token');
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(EmailLoginValidatedViewModel);
  });

  it('keeps the remembered account when the back end refuses the code, and shows the refusal', async () => {
    const fixture = await signInFixture({ remembered: true });
    // A refusal reaches the callback as a `RemoteRequestFailException`, which it only logs. The
    // pool must hold just the back end's message, without a second, general "Authentication
    // failed" notice beside it.
    fixture.backEnd.on(
      'PUT /singpass/code-reference',
      refused(404, 'The authorisation request was not found.'),
    );
    deliverAwaited(fixture, 'singpass', SINGPASS_LINK);
    await vi.waitFor(() =>
      expect(pool().items).toEqual([errorNotice('The authorisation request was not found.')]),
    );
    await settle();
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedWithCacheViewModel);
    // The remembered account's entries must outlive a refused link, or the person would lose the
    // account through a sign-in that never happened.
    expect(fixture.secureStore.entries.size).toBe(3);
  });

  it('says the sign-in failed when the tab objects cannot be made', async () => {
    const fixture = await signInFixture();
    // This failure arises while the callback gets hold of the browser, ahead of the inner `try`
    // that guards closing it. It therefore reaches the outer `catch` and ends the sign-in, unlike
    // a tab that merely fails to close. The login event comes after that step, so it is never
    // dispatched.
    fixture.tabs.failCreate = true;
    deliverAwaited(fixture, 'singpass', SINGPASS_LINK);
    await vi.waitFor(() =>
      expect(pool().items).toEqual([errorNotice('Authentication failed. Please try again.')]),
    );
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedViewModel);
  });

  // The callback returns as soon as `state` or `code` is missing, before it claims the pending
  // state. An `error` parameter is not read at all; that row is ignored because it has no code.
  it.each([
    ['without code', 'https://app.test/remittance/sp/redirect?state=s-1'],
    ['without state', 'https://app.test/remittance/sp/redirect?code=c-1'],
    [
      'with an error instead of a code',
      'https://app.test/remittance/sp/redirect?state=s-1&error=access_denied',
    ],
  ])('ignores a link %s silently', async (_case, link) => {
    const fixture = await signInFixture();
    deliverAwaited(fixture, 'singpass', link);
    await settle();
    expect(fixture.endpoints()).toEqual([]);
    expect(pool().items).toEqual([]);
  });

  it('does nothing while the root is not shown', async () => {
    const fixture = await signInFixture();
    // The root is looked up when the link arrives, so a hidden root drops the link before its
    // state is claimed or any request is made.
    fixture.root.shown = false;
    deliverAwaited(fixture, 'singpass', SINGPASS_LINK);
    await settle();
    expect(fixture.endpoints()).toEqual([]);
  });

  // Both handlers are already registered when `signInFixture` resolves, which is why the other
  // tests can deliver a link straight away.
  it('registers the MyInfo path first, then the Singpass path', async () => {
    const fixture = await signInFixture();
    expect(fixture.console.printed).toEqual([
      'Registering handler for path: /remittance/myinfo/redirect',
      'Registering handler for path: /remittance/sp/redirect',
    ]);
  });
});

describe('links this app did not ask for', () => {
  const FORGED = 'https://app.test/remittance/sp/redirect?state=forged&code=forged';

  it('a forged link while signed in changes nothing: no call, the session and the account stay', async () => {
    const fixture = await signInFixture({ remembered: true });
    await signIn(fixture);
    // A copy, because comparing the live map with itself would pass whatever the link had done to
    // it.
    const stored = new Map(fixture.secureStore.entries);
    fixture.links.deliver(FORGED);
    // The same unknown state on the other path, so both handlers are covered.
    fixture.links.deliver(FORGED.replace('/sp/', '/myinfo/'));
    await settle();
    expect(fixture.endpoints()).toEqual([]);
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(AuthenticatedViewModel);
    expect(fixture.secureStore.entries).toEqual(stored);
    expect(pool().items).toEqual([]);
  });

  it('a handled link replayed with an extra parameter is not handled again', async () => {
    const fixture = await signInFixture();
    deliverAwaited(fixture, 'singpass', SINGPASS_LINK);
    await vi.waitFor(() =>
      expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(AuthenticatedViewModel),
    );
    // Ends the session but keeps the account. Without this the state would still be signed in from
    // the first link, and a second sign-in could not be seen in the view model.
    await fixture.authenticationBloc.add(new ClearAuthenticationStateEvent({ sessionOnly: true }));
    // The extra parameter makes the text differ from the link already handled, so recognising
    // equal links would not be enough; the state is what has been used up. The one token request
    // counted below belongs to the first link.
    fixture.links.deliver(`${SINGPASS_LINK}&utm=1`);
    await settle();
    expect(fixture.endpoints().filter((endpoint) => endpoint === 'POST /singpass/token')).toHaveLength(1);
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedWithCacheViewModel);
  });

  // A pending authorisation is claimed by kind and state together. The first row has the right
  // kind with an unknown state, the second a known state under the wrong kind, and both must fail.
  it.each([
    ["an attacker's own completed sign-in (a state this app never opened)", 'attacker-state', 'singpass'],
    ['a MyInfo link carrying the state of a pending Singpass sign-in', 's-1', 'myinfo'],
  ] as const)('%s signs nobody in and keeps the remembered account', async (_case, state, path) => {
    const fixture = await signInFixture({ remembered: true });
    fixture.appConstant.pendingAuthorisations.expect('singpass', 's-1');
    const segment = path === 'singpass' ? 'sp' : 'myinfo';
    fixture.links.deliver(
      `https://app.test/remittance/${segment}/redirect?state=${state}&code=attacker-code`,
    );
    await settle();
    expect(fixture.endpoints()).toEqual([]);
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedWithCacheViewModel);
    expect(fixture.secureStore.entries.get(SecureStorageKey.userLoginId)).toBe('ann');
  });
});

describe('the MyInfo deep link', () => {
  /** The back end confirms the consent under its own state and purpose. */
  async function myinfoFixture(isCompleted = true) {
    const fixture = await signInFixture();
    // Answers as the real reference would, but with the state replaced by "server-state" whatever
    // the link carried. The consent answer embeds the same reference, so both replies agree.
    const serverReference = (call: ReceivedCall) =>
      codeReferenceOf({ ...call, record: { ...call.record, state: 'server-state' } }, 'myinfo', 'profile');
    const consent = (call: ReceivedCall) =>
      succeeded({ is_completed: isCompleted, code_reference: serverReference(call).body.data });
    fixture.backEnd
      .on('PUT /singpass/code-reference', serverReference)
      .on('GET /myinfo/auth/validate', consent);
    await fixture.appConstant.ensureInitialized();
    const completions: MyinfoCompletion[] = [];
    fixture.appConstant.myinfoProfileLauncher.subscribe((completion) => completions.push(completion));
    await fixture.appConstant.myinfoProfileBrowser.open('https://myinfo.test/consent');
    // `consent` is handed out so that a test can replace the validate reply and still give the
    // usual answer from inside its own. The spread copies only the outer object, so `root` and
    // `backEnd` are still the fixture's own.
    return { ...fixture, completions, consent, tab: fixture.tabs.tabs[1] };
  }

  // The link's state serves only to claim the pending authorisation and to send the code. From
  // then on the state and purpose in the back end's reply are used, here "server-state" and
  // "profile" in place of "link-state".
  it("validates with the back end's state and purpose, closes the purpose's tab and tells the portal", async () => {
    const fixture = await myinfoFixture();
    deliverAwaited(fixture, 'myinfo', MYINFO_LINK);
    await vi.waitFor(() =>
      expect(fixture.completions).toEqual([new MyinfoCompletion('server-state', 'profile')]),
    );
    expect(fixture.backEnd.calls[1]).toMatchObject({
      endpoint: 'GET /myinfo/auth/validate',
      query: { state: 'server-state', purpose: 'profile' },
    });
    expect(fixture.tab?.isOpened()).toBe(false);
    // Finishing a consent is not a sign-in, so the authentication state stays as it was.
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedViewModel);
  });

  it('ends an incomplete consent without touching the tab or the portal', async () => {
    // With the flag false the callback returns before it reaches the launcher, and it is the
    // launcher that closes the tab and tells its subscribers.
    const fixture = await myinfoFixture(false);
    deliverAwaited(fixture, 'myinfo', MYINFO_LINK);
    await vi.waitFor(() => expect(fixture.endpoints()).toContain('GET /myinfo/auth/validate'));
    await settle();
    expect(fixture.completions).toEqual([]);
    expect(fixture.tab?.isOpened()).toBe(true);
  });

  it('stops when the root is gone by the time the back end answers', async () => {
    const fixture = await myinfoFixture();
    fixture.backEnd.on('GET /myinfo/auth/validate', (call) => {
      // Hides the root while the request is under way: it was shown when the link arrived, and the
      // consent is complete, so only the second look at the root after the reply can stop the
      // completion.
      fixture.root.shown = false;
      return fixture.consent(call);
    });
    deliverAwaited(fixture, 'myinfo', MYINFO_LINK);
    await vi.waitFor(() => expect(fixture.endpoints()).toContain('GET /myinfo/auth/validate'));
    await settle();
    expect(fixture.completions).toEqual([]);
  });

  it('keeps the signed-in session when the back end refuses', async () => {
    const fixture = await myinfoFixture();
    // Has to come before the link, since the test is about a session that already exists when the
    // refusal arrives.
    await signIn(fixture);
    fixture.backEnd.on('GET /myinfo/auth/validate', refused(404, 'Not found.'));
    deliverAwaited(fixture, 'myinfo', MYINFO_LINK);
    await vi.waitFor(() => expect(pool().items).toEqual([errorNotice('Not found.')]));
    await settle();
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(AuthenticatedViewModel);
    expect(fixture.secureStore.entries.has(SecureStorageKey.accessToken)).toBe(true);
    expect(fixture.completions).toEqual([]);
  });

  it('prints any other failure with its stack', async () => {
    const fixture = await myinfoFixture();
    // The exception passes out of the launcher into the callback's `catch`. It is not a remote
    // failure, so it is printed with its stack instead of being logged as an API error.
    fixture.appConstant.myinfoProfileLauncher.subscribe(() => {
      throw new Error('the portal is gone');
    });
    deliverAwaited(fixture, 'myinfo', MYINFO_LINK);
    await vi.waitFor(() =>
      expect(fixture.console.printed.at(-1)).toMatch(
        /^MyInfo callback error: Error: the portal is gone\n.*at /s,
      ),
    );
  });
});
