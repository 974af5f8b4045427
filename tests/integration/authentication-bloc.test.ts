/*
 * Drives the authentication state machine through a table of transitions against a running sandbox
 * back end, with the secure store held in memory. A table entry names a start, an event and what
 * must follow: view models, loading tasks, notices, follow-up events, the error count and the
 * stored entries. The start is reached through the state machine itself, then the situation is
 * arranged and the event built, and only then do the recorders subscribe, so the expectations
 * cover that one event. The sandbox is shared by the tests and reset before each, while store,
 * repository and blocs are built anew.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationBloc } from '../../src/controller/authentication/authentication-bloc';
import {
  type AuthenticationBaseEvent,
  BiometricLoginEvent,
  BiometricLoginFailedEvent,
  ClearAuthenticationStateEvent,
  EmailLoginValidateEvent,
  OtpEmailLoginValidateEvent,
  SingpassLoginEvent,
  TempClearAuthenticationStateEvent,
  UpdateBiometricUuidEvent,
  ValidateAuthenticationStateEvent,
} from '../../src/controller/authentication/authentication-event';
import {
  AuthenticatedViewModel,
  type AuthenticationViewModel,
  EmailLoginValidatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from '../../src/controller/authentication/authentication-view-model';
import { LoadingBloc } from '../../src/controller/loading/loading-bloc';
import type { AuthenticationEntity } from '../../src/entities/authentication-entity';
import { LoginValidateRequestEntity } from '../../src/entities/request/login-validate-request-entity';
import { LoadTask } from '../../src/enum/load-task';
import { MemorySecureStore } from '../../src/platform/memory/memory-secure-store';
import type { AuthenticationRepository } from '../../src/repository/authentication/authentication-repository';
import { SecureStorageKey } from '../../src/repository/authentication/secure-storage-key';
import { NotificationPoolModel } from '../../src/utils/notification/notification-pool-model';
import { ALICE, type AuthenticationSandbox, startAuthenticationSandbox } from './authentication-sandbox';

/** The state machine, recording every event added to it (its own follow-ups too) until all have run. */
class ObservedAuthenticationBloc extends AuthenticationBloc {
  /**
   * Emptied in place by the test once the start is reached, so that it then holds the event under
   * test, a `meanwhile` event and whatever the handlers added.
   */
  readonly added: AuthenticationBaseEvent[] = [];
  /**
   * Keeps growing for the life of the bloc: settled() compares its length before and after
   * waiting, so entries must not be removed in between.
   */
  private readonly _runs: Promise<void>[] = [];

  /**
   * Records the event before handing it on, so an event stands ahead of any follow-up its own
   * handler adds. The promise is both kept and returned: callers may await it or drop it, and
   * settled() still waits for it.
   */
  override add(event: AuthenticationBaseEvent): Promise<void> {
    this.added.push(event);
    const run = super.add(event);
    this._runs.push(run);
    return run;
  }

  /** Waits for every handler, including those of events added while waiting. */
  async settled(): Promise<void> {
    // The count is taken before the wait. With one run that adds two follow-ups, the first pass
    // waits with count 1 and finds length 3, the second waits with count 3 and finds 3, and the
    // loop ends. A handler that rejects makes settled() reject as well, which fails the test.
    let count: number;
    do {
      count = this._runs.length;
      await Promise.all(this._runs);
    } while (count !== this._runs.length);
  }
}

/**
 * What one test works with. Only `sandbox` outlives the test; the other members belong to it
 * alone, and `repository` writes to this same `secureStore`, which is how the stored entries can
 * be checked from outside.
 */
interface World {
  readonly sandbox: AuthenticationSandbox;
  readonly secureStore: MemorySecureStore;
  readonly repository: AuthenticationRepository;
  readonly loading: LoadingBloc;
  readonly bloc: ObservedAuthenticationBloc;
}

const aliceCredentials = new LoginValidateRequestEntity({
  username: ALICE.username,
  password: ALICE.password,
});
/**
 * The user name exists and only the password is wrong, so the refusal is the one that counts down
 * the attempts left.
 */
const wrongPassword = new LoginValidateRequestEntity({ username: ALICE.username, password: 'not-it' });
/**
 * A second account, for the rows where someone else's credentials are validated while alice is the
 * remembered one.
 */
const meilingCredentials = new LoginValidateRequestEntity({
  username: 'meiling',
  password: 'Harbour!Sunrise9',
});

/** Secure-store entries as the rows name them; the token's value is the back end's, so only its key. */
const ALICE_ACCOUNT = [
  `user.username=${ALICE.username}`,
  `user.name=${ALICE.name}`,
  `user.id=${ALICE.userId}`,
];
/**
 * Kept apart from ALICE_ACCOUNT because several rows expect the uuid to go or change while the
 * account entries stay.
 */
const ALICE_BIOMETRIC = `biometric.uuid=${ALICE.biometricUuid}`;
const TOKEN = 'access_token';

/**
 * Writes straight into the store's map, past the repository and the bloc, so the view model does
 * not change until an event makes the bloc look at the store. `userLoginId` takes the sign-in name
 * ('alice') and `username` the display name ('Alice Tan'). Without a token the account is
 * remembered but not signed in.
 */
function rememberAlice(world: World, accessToken?: string): void {
  const { entries } = world.secureStore;
  entries.set(SecureStorageKey.userLoginId, ALICE.username);
  entries.set(SecureStorageKey.username, ALICE.name);
  entries.set(SecureStorageKey.userId, ALICE.userId);
  entries.set(SecureStorageKey.biometricUuid, ALICE.biometricUuid);
  if (accessToken !== undefined) entries.set(SecureStorageKey.accessToken, accessToken);
}

/**
 * Shows the uuid along with the account, so that a row can tell a kept uuid from a dropped one. A
 * null or undefined uuid reads "none".
 */
const account = (entity: AuthenticationEntity) =>
  `${entity.userLoginId}, bio ${entity.biometricUuid ?? 'none'}`;

/** A view model as the rows name it. */
function label(viewModel: AuthenticationViewModel): string {
  if (viewModel instanceof UnauthenticatedWithCacheViewModel) return `WithCache(${account(viewModel.cache)})`;
  if (viewModel instanceof EmailLoginValidatedViewModel) return `Validated(otpFailed ${viewModel.otpFailed})`;
  if (viewModel instanceof AuthenticatedViewModel) return `Authenticated(${account(viewModel.entity)})`;
  // The remaining view models carry nothing the rows compare, so the class name is enough: an
  // `UnauthenticatedViewModel` becomes "Unauthenticated". This needs class names to survive at run
  // time.
  return viewModel.constructor.name.replace('ViewModel', '');
}

const REMEMBERED = `WithCache(${ALICE.username}, bio ${ALICE.biometricUuid})`;

/** How each start view model is reached, through the state machine itself over the sandbox. */
const starts = {
  Initial: { label: 'AuthenticationInitial', reach: async () => {} },
  Unauthenticated: {
    label: 'Unauthenticated',
    // Clearing the session with an empty store leads to the plain form. The WithCache start adds
    // the same event and ends elsewhere only because the store then holds an account.
    reach: (w: World) => w.bloc.add(new ClearAuthenticationStateEvent({ sessionOnly: true })),
  },
  WithCache: {
    label: REMEMBERED,
    // The entries must be in place before the event, since the handler decides between the
    // returning-user form and the plain one by what is remembered.
    reach: async (w: World) => {
      rememberAlice(w);
      await w.bloc.add(new ClearAuthenticationStateEvent({ sessionOnly: true }));
    },
  },
  Validated: {
    label: 'Validated(otpFailed false)',
    // The validation also makes the sandbox send the SMS whose code correctOtp and wrongOtp read
    // later, so rows using those need a start that passes through here or through another
    // validation.
    reach: async (w: World) => {
      await w.bloc.add(new ClearAuthenticationStateEvent({ sessionOnly: true }));
      await w.bloc.add(new EmailLoginValidateEvent(aliceCredentials));
    },
  },
  OtpFailed: {
    label: 'Validated(otpFailed true)',
    // Refers to `starts` from inside a function, which works because it runs during a test, after
    // the constant has been assigned. The wrong code leaves a notice and a counted error behind;
    // the test clears the notice before the event, while the error count carries over.
    reach: async (w: World) => {
      await starts.Validated.reach(w);
      await w.bloc.add(new OtpEmailLoginValidateEvent(await w.sandbox.wrongOtp(ALICE.username)));
    },
  },
  BiometricsFailedThenValidated: {
    label: 'Validated(otpFailed false)',
    // The failed platform check removes the stored uuid before the password is validated. Signing
    // in from here therefore ends with "bio none", unlike PlainFormThenValidated, which shares
    // this label.
    reach: async (w: World) => {
      await starts.WithCache.reach(w);
      await w.bloc.add(new BiometricLoginFailedEvent());
      await w.bloc.add(new EmailLoginValidateEvent(aliceCredentials));
    },
  },
  PlainFormThenValidated: {
    label: 'Validated(otpFailed false)',
    // The temporary clear changes the view model but leaves the store alone, so the uuid is still
    // there when the OTP completes the sign-in.
    reach: async (w: World) => {
      await starts.WithCache.reach(w);
      await w.bloc.add(new TempClearAuthenticationStateEvent());
      await w.bloc.add(new EmailLoginValidateEvent(aliceCredentials));
    },
  },
  AnotherValidationAbandoned: {
    label: REMEMBERED,
    // Validates the second account and then leaves it. The label must name alice again, and the
    // rows starting here check that nothing of the abandoned validation reaches her next sign-in.
    reach: async (w: World) => {
      await starts.WithCache.reach(w);
      await w.bloc.add(new EmailLoginValidateEvent(meilingCredentials));
      // The OTP screen closed unfinished.
      await w.bloc.add(new ValidateAuthenticationStateEvent());
    },
  },
  Authenticated: {
    label: `Authenticated(${ALICE.username}, bio ${ALICE.biometricUuid})`,
    // Signs in at the back end instead of planting a token, so the session the row starts from is
    // one the sandbox issued.
    reach: async (w: World) => {
      await starts.WithCache.reach(w);
      await w.bloc.add(new BiometricLoginEvent(ALICE.biometricUuid));
    },
  },
} as const;

interface Row {
  readonly from: keyof typeof starts;
  /**
   * A function rather than a value, because an OTP or a Singpass state exists only once the start
   * has been reached in the running sandbox. It is called after `arrange`, so a fault queued there
   * must not be for an endpoint that building the event calls itself.
   */
  readonly event: (w: World) => AuthenticationBaseEvent | Promise<AuthenticationBaseEvent>;
  /** The sandbox's or the device's situation, set up after the start and before the event. */
  readonly situation: string;
  readonly arrange?: (w: World) => Promise<void> | void;
  /** Added right after the event, while its handler waits for the back end. */
  readonly meanwhile?: AuthenticationBaseEvent;
  /**
   * Labels of the view models emitted after the start, in order; the start itself is not listed.
   * Empty means the event must leave the view model as it is.
   */
  readonly emits: readonly string[];
  /**
   * Distinct loading tasks in the order they first appeared. Empty means that the handler turned
   * the event down or did its work without showing a loading task.
   */
  readonly tasks: readonly LoadTask[];
  readonly notices: readonly string[];
  /** Events the handlers added themselves, in order. */
  readonly followUps?: readonly string[];
  /**
   * The repository's own count at the end, including errors counted while the start was reached:
   * the OtpFailed row begins with one and expects 0 after the right code.
   */
  readonly todayErrors: number;
  /** Secure-store entries afterwards. */
  readonly stored: readonly string[];
}

/**
 * Returns an `arrange` function: the fault is queued when the row runs, not when the table is
 * built.
 */
const spoiled = (endpoint: string) => (w: World) =>
  w.sandbox.queueFault(endpoint, { kind: 'corrupt', how: 'bad-mac' });
/**
 * The refusal carries a message, and the rows expect exactly that text as the notice.
 */
const refusedWith401 = (endpoint: string) => (w: World) =>
  w.sandbox.queueFault(endpoint, {
    kind: 'status',
    status: 401,
    body: 'encrypted',
    message: 'Your session has expired.',
  });
const BIOMETRIC_LOGIN = 'POST /user/login/biometric';
/**
 * No message is given, so the notice falls back to the error code, which noticeTexts() shows as
 * "ErrorCode.unknown".
 */
const failedWith = (status: number, body: 'encrypted' | 'html') => (w: World) =>
  w.sandbox.queueFault(BIOMETRIC_LOGIN, { kind: 'status', status, body });
const dropped = (w: World) => w.sandbox.queueFault(BIOMETRIC_LOGIN, { kind: 'drop' });
const correctOtp = async (w: World) =>
  new OtpEmailLoginValidateEvent(await w.sandbox.latestOtp(ALICE.username));
/**
 * The sandbox adds one to the code it sent and wraps at a million, so 123456 gives 123457 and
 * 999999 gives 000000: still six digits and certain to differ from the right code.
 */
const wrongOtp = async (w: World) => new OtpEmailLoginValidateEvent(await w.sandbox.wrongOtp(ALICE.username));
/**
 * Plays the whole round trip first: asks for the address through this world's repository, has a
 * code issued for its state and reports that code back. All of it happens before the recorders
 * subscribe, so the only task a row sees is the event's own.
 */
const validatedSingpass = async (w: World) =>
  new SingpassLoginEvent(await w.sandbox.validatedSingpassState(w.repository, ALICE.username));

/**
 * "4 attempts left" holds for the first failure after a reset. A row that failed more than once
 * would need another text.
 */
const WRONG_PASSWORD =
  'The user name or password is incorrect. 4 attempts left before the account is locked.';
const WRONG_OTP = 'The OTP is incorrect. 4 attempts left.';
const CLEAR = 'ClearAuthenticationStateEvent';

/**
 * The rows do not depend on one another or on their order. A new row needs a distinct start and
 * situation, as the two together make the test's title.
 */
const rows: readonly Row[] = [
  {
    from: 'Initial',
    event: () => new ValidateAuthenticationStateEvent(),
    situation: 'nothing remembered',
    emits: ['Unauthenticated'],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'Initial',
    event: () => new ValidateAuthenticationStateEvent(),
    situation: 'an account remembered without a session',
    // Runs after the Initial start, so the bloc has seen none of these entries when the event
    // arrives.
    arrange: (w) => rememberAlice(w),
    emits: [REMEMBERED],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC],
  },
  {
    from: 'Initial',
    event: () => new ValidateAuthenticationStateEvent(),
    situation: 'an account remembered with a session',
    // The sandbox did not issue this token. The row still expects Authenticated without a loading
    // task, so having an entry under the token's key is what decides.
    arrange: (w) => rememberAlice(w, 'stored-token'),
    emits: [starts.Authenticated.label],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC, TOKEN],
  },
  {
    from: 'Authenticated',
    // With `sessionOnly` just the token goes and the account is still offered; the next row passes
    // false and expects an empty store.
    event: () => new ClearAuthenticationStateEvent({ sessionOnly: true }),
    situation: 'signed in',
    emits: [REMEMBERED],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC],
  },
  {
    from: 'Authenticated',
    event: () => new ClearAuthenticationStateEvent({ sessionOnly: false }),
    situation: 'signed in',
    emits: ['Unauthenticated'],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'WithCache',
    event: () => new TempClearAuthenticationStateEvent(),
    situation: 'an account remembered',
    emits: ['Unauthenticated'],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC],
  },
  {
    from: 'Unauthenticated',
    event: () => new EmailLoginValidateEvent(aliceCredentials),
    situation: 'right password, one failure counted today',
    // Starts the count at 1, so the expected 0 proves that a right password resets it rather than
    // merely not adding to it.
    arrange: (w) => w.repository.countError(),
    emits: ['Validated(otpFailed false)'],
    tasks: [LoadTask.validateEmailLogin],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'Unauthenticated',
    event: () => new EmailLoginValidateEvent(wrongPassword),
    situation: 'wrong password',
    emits: [],
    tasks: [LoadTask.validateEmailLogin],
    notices: [WRONG_PASSWORD],
    todayErrors: 1,
    stored: [],
  },
  {
    from: 'WithCache',
    // A validated password stores nothing yet. Alice's entries must survive until the OTP confirms
    // the other account.
    event: () => new EmailLoginValidateEvent(meilingCredentials),
    situation: "another account's right password",
    emits: ['Validated(otpFailed false)'],
    tasks: [LoadTask.validateEmailLogin],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC],
  },
  {
    from: 'Unauthenticated',
    // Nothing was validated before, so there are no cached credentials to fall back on and no
    // request is made. From Validated, the same event re-sends them.
    event: () => new EmailLoginValidateEvent(),
    situation: 'no credentials in the event',
    emits: [],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'Validated',
    // The label equals the start's, yet one emission is expected: a re-send that left the
    // listeners without a new view model would fail here.
    event: () => new EmailLoginValidateEvent(),
    situation: 'the cached credentials re-sent for a new OTP',
    emits: ['Validated(otpFailed false)'],
    tasks: [LoadTask.validateEmailLogin],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'Validated',
    // A 401 on the re-send ends the validation and counts as an error. The same refusal of a
    // biometric sign-in, further down, changes neither the view model nor the count.
    event: () => new EmailLoginValidateEvent(),
    situation: 'the re-send refused with 401',
    arrange: refusedWith401('POST /user/login/validate'),
    emits: ['Unauthenticated'],
    tasks: [LoadTask.validateEmailLogin],
    notices: ['Your session has expired.'],
    todayErrors: 1,
    stored: [],
  },
  {
    from: 'Validated',
    event: correctOtp,
    situation: 'the OTP of the SMS',
    emits: [`Authenticated(${ALICE.username}, bio none)`],
    tasks: [LoadTask.validateOtpEmailLogin],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, TOKEN],
  },
  {
    from: 'Validated',
    event: wrongOtp,
    situation: 'a wrong OTP',
    emits: ['Validated(otpFailed true)'],
    tasks: [LoadTask.validateOtpEmailLogin],
    notices: [WRONG_OTP],
    todayErrors: 1,
    stored: [],
  },
  {
    from: 'OtpFailed',
    event: correctOtp,
    situation: 'the OTP of the SMS after a wrong one',
    emits: ['Validated(otpFailed false)', `Authenticated(${ALICE.username}, bio none)`],
    tasks: [LoadTask.validateOtpEmailLogin],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, TOKEN],
  },
  {
    from: 'Validated',
    event: correctOtp,
    situation: "the OTP answer's envelope spoiled (not a back-end refusal)",
    arrange: spoiled('POST /otp/validate'),
    emits: [],
    tasks: [LoadTask.validateOtpEmailLogin],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'Validated',
    event: wrongOtp,
    situation: 'a wrong OTP while the plain login is chosen meanwhile',
    meanwhile: new TempClearAuthenticationStateEvent(),
    emits: ['Unauthenticated'],
    tasks: [LoadTask.validateOtpEmailLogin],
    notices: [WRONG_OTP],
    todayErrors: 1,
    stored: [],
  },
  {
    from: 'Validated',
    event: () => new ValidateAuthenticationStateEvent(),
    situation: 'the OTP screen left, nothing remembered',
    emits: ['Unauthenticated'],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'WithCache',
    event: () => new BiometricLoginEvent(ALICE.biometricUuid),
    situation: 'the enrolled uuid',
    emits: [starts.Authenticated.label],
    tasks: [LoadTask.biometricLogin],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC, TOKEN],
  },
  {
    from: 'WithCache',
    // A 400 means the back end does not accept this uuid, so the handler adds two events that drop
    // the uuid and then clear the account. The failures in the next rows say nothing about the
    // uuid and must not trigger either.
    event: () => new BiometricLoginEvent('not-enrolled'),
    situation: 'a uuid the back end refuses with 400',
    emits: ['Unauthenticated'],
    tasks: [LoadTask.biometricLogin],
    notices: ['Biometric sign-in is not enabled for this account on this device.'],
    followUps: ['UpdateBiometricUuidEvent', CLEAR],
    todayErrors: 0,
    stored: [],
  },
  ...(
    [
      ['the sign-in refused with 401', refusedWith401(BIOMETRIC_LOGIN), ['Your session has expired.']],
      ['a 503 with a sealed body and no message', failedWith(503, 'encrypted'), ['ErrorCode.unknown']],
      ["a gateway's 502 page", failedWith(502, 'html'), ['ErrorCode.unknown']],
      // Node's wording of a dropped connection, which the transport hands on.
      ['the connection dropped', dropped, ['socket hang up']],
    ] as const
  ).map(
    ([situation, arrange, notices]): Row => ({
      from: 'WithCache',
      // Uses the enrolled uuid, so the failure can come from the queued fault alone.
      event: () => new BiometricLoginEvent(ALICE.biometricUuid),
      situation: `${situation}: the account, its uuid and the returning-user form stay, with a notice`,
      arrange,
      emits: [],
      tasks: [LoadTask.biometricLogin],
      notices,
      todayErrors: 0,
      stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC],
    }),
  ),
  {
    from: 'WithCache',
    event: () => new BiometricLoginEvent(ALICE.biometricUuid),
    situation: 'a success answer without data: nothing changes',
    // The answer reports success but has nothing to sign in with, so neither a view model nor a
    // notice is expected; only the loading task shows that the request was made.
    arrange: (w) => w.sandbox.queueFault('POST /user/login/biometric', { kind: 'no-data' }),
    emits: [],
    tasks: [LoadTask.biometricLogin],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC],
  },
  {
    from: 'AnotherValidationAbandoned',
    event: () => new BiometricLoginEvent(ALICE.biometricUuid),
    situation: "biometrics after another account's validation was abandoned",
    emits: [starts.Authenticated.label],
    tasks: [LoadTask.biometricLogin],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC, TOKEN],
  },
  {
    from: 'AnotherValidationAbandoned',
    event: validatedSingpass,
    situation: "Singpass after another account's validation was abandoned",
    emits: [starts.Authenticated.label],
    tasks: [LoadTask.getSingpassAuth],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC, TOKEN],
  },
  {
    from: 'BiometricsFailedThenValidated',
    event: correctOtp,
    situation: 'the OTP after a biometric platform error: biometrics reset at the back end',
    emits: [`Authenticated(${ALICE.username}, bio none)`],
    tasks: [LoadTask.validateOtpEmailLogin],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, TOKEN],
  },
  {
    from: 'PlainFormThenValidated',
    event: correctOtp,
    situation: 'the OTP of the same account signed in by the plain form: biometrics kept',
    emits: [starts.Authenticated.label],
    tasks: [LoadTask.validateOtpEmailLogin],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC, TOKEN],
  },
  {
    from: 'PlainFormThenValidated',
    // AnotherValidationAbandoned adds this same event and returns to the remembered account. Here
    // the temporary clear came first, and that choice of the plain form must hold although the
    // store still has the account.
    event: () => new ValidateAuthenticationStateEvent(),
    situation: 'the OTP screen left after "Another account": back to the plain form',
    emits: ['Unauthenticated'],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC],
  },
  {
    from: 'PlainFormThenValidated',
    event: () => new EmailLoginValidateEvent(),
    situation: 'the re-send after "Another account" refused with 401: back to the plain form',
    arrange: refusedWith401('POST /user/login/validate'),
    emits: ['Unauthenticated'],
    tasks: [LoadTask.validateEmailLogin],
    notices: ['Your session has expired.'],
    todayErrors: 1,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC],
  },
  {
    from: 'Validated',
    // While an OTP is awaited the event is turned down before any request, hence no task, even
    // though the uuid is one the back end would accept.
    event: () => new BiometricLoginEvent(ALICE.biometricUuid),
    situation: 'the OTP screen shown',
    emits: [],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'Unauthenticated',
    event: validatedSingpass,
    situation: 'a state the back end validated',
    emits: [starts.Authenticated.label],
    tasks: [LoadTask.getSingpassAuth],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC, TOKEN],
  },
  {
    from: 'WithCache',
    // The state is real but no code was issued for it, so the back end refuses it. Unlike a wrong
    // password or OTP, this refusal leaves the error count at 0.
    event: async (w) => new SingpassLoginEvent(await w.sandbox.pendingSingpassState(w.repository)),
    situation: 'a state nobody signed in for: the refusal shown, the remembered account kept',
    emits: [],
    tasks: [LoadTask.getSingpassAuth],
    notices: ['The Singpass sign-in has not been completed.'],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC],
  },
  {
    from: 'Validated',
    event: validatedSingpass,
    situation: 'the OTP screen shown',
    emits: [],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'Authenticated',
    event: validatedSingpass,
    situation: 'signed in already',
    emits: [],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, ALICE_BIOMETRIC, TOKEN],
  },
  {
    from: 'WithCache',
    // Drops the uuid from the store and the view model together, while the account stays on offer
    // for a password sign-in.
    event: () => new BiometricLoginFailedEvent(),
    situation: 'the platform failed the check',
    emits: [`WithCache(${ALICE.username}, bio none)`],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: ALICE_ACCOUNT,
  },
  {
    from: 'Unauthenticated',
    event: () => new BiometricLoginFailedEvent(),
    situation: 'no account remembered',
    emits: [],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [],
  },
  {
    from: 'WithCache',
    event: () => new UpdateBiometricUuidEvent('new-uuid'),
    situation: 'biometrics switched on anew',
    emits: [`WithCache(${ALICE.username}, bio new-uuid)`],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, 'biometric.uuid=new-uuid'],
  },
  {
    from: 'WithCache',
    // The store ends up as after BiometricLoginFailedEvent, but that event emits a view model
    // without the uuid and this one emits nothing.
    event: () => new UpdateBiometricUuidEvent(),
    situation: 'no uuid: the stored one goes, the view model stays equal',
    emits: [],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: ALICE_ACCOUNT,
  },
  {
    from: 'Authenticated',
    event: () => new UpdateBiometricUuidEvent('new-uuid'),
    situation: 'biometrics switched on in the portal',
    emits: [`Authenticated(${ALICE.username}, bio new-uuid)`],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: [...ALICE_ACCOUNT, 'biometric.uuid=new-uuid', TOKEN],
  },
  {
    from: 'Validated',
    // The uuid is stored even though this view model has no account to show it on, so the store
    // changes without an emission.
    event: () => new UpdateBiometricUuidEvent('new-uuid'),
    situation: 'the OTP screen shown',
    emits: [],
    tasks: [],
    notices: [],
    todayErrors: 0,
    stored: ['biometric.uuid=new-uuid'],
  },
];

let sandbox: AuthenticationSandbox;
let world: World;

beforeAll(async () => {
  sandbox = await startAuthenticationSandbox();
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // The pool is a single instance for the whole process, so notices of the previous test would
  // otherwise still be in it.
  NotificationPoolModel._instance.removeAll();
  // Comes before the world is built: it forgets queued faults and seeds the data afresh, which the
  // attempt counts in the expected notices depend on.
  await sandbox.reset();
  const secureStore = new MemorySecureStore();
  const repository = sandbox.newRepository(secureStore);
  const loading = new LoadingBloc();
  world = {
    sandbox,
    secureStore,
    repository,
    loading,
    bloc: new ObservedAuthenticationBloc(loading, repository),
  };
});

afterEach(async () => {
  // The bloc reports its tasks to the loading bloc, so it is closed first.
  await world.bloc.close();
  await world.loading.close();
});

/**
 * Gives entries such as "user.id=1", but the bare key for the token, whose value differs with each
 * sign-in. Sorting makes the order of writing irrelevant.
 */
const storedEntries = (store: MemorySecureStore): string[] =>
  [...store.entries]
    .map(([key, value]) => (key === SecureStorageKey.accessToken ? key : `${key}=${value}`))
    .sort();

const noticeTexts = (): string[] =>
  NotificationPoolModel._instance.items.map((item) => {
    // The cast is unchecked: it relies on the notices raised in these tests carrying a `message`.
    const data = item.data as { readonly message: string; readonly code?: unknown };
    return data.message === '' ? String(data.code) : data.message;
  });

describe('AuthenticationBloc over the sandbox', () => {
  it.each(rows.map((row) => [`${row.from} + ${row.situation}`, row] as const))('%s', async (_title, row) => {
    const { bloc, loading, repository, secureStore } = world;
    await starts[row.from].reach(world);
    // reach() awaits the events it adds, not the follow-ups their handlers may add; without this
    // wait those could be recorded as results of the event under test.
    await bloc.settled();
    // Stops a row whose start was not reached, instead of letting it fail later on a misleading
    // expectation.
    expect(label(bloc.viewModel)).toBe(starts[row.from].label);
    await row.arrange?.(world);
    // Built before the recorders are attached, since building it may itself call the repository
    // and the sandbox.
    const event = await row.event(world);
    // Removes what the start left behind, such as the wrong-OTP notice of the OtpFailed start.
    NotificationPoolModel._instance.removeAll();
    bloc.added.length = 0;
    const emitted: string[] = [];
    bloc.subscribe((viewModel) => emitted.push(label(viewModel)));
    // A task stays in the pool over several updates; the set keeps it once and preserves the order
    // of first appearance.
    const tasks = new Set<LoadTask>();
    loading.subscribe((viewModel) => {
      for (const task of viewModel.screenLoadingTaskPool) tasks.add(task);
    });

    // Not awaited, so that a `meanwhile` event is added while this handler is still waiting for
    // its answer. Awaiting here would turn the overlap into two events in sequence.
    void bloc.add(event);
    if (row.meanwhile !== undefined) void bloc.add(row.meanwhile);
    await bloc.settled();

    expect(emitted).toEqual(row.emits);
    expect([...tasks]).toEqual(row.tasks);
    // Also checked for the failing rows: a handler that forgot to end its task after an error
    // would leave the screen loading.
    expect(loading.viewModel.isLoading).toBe(false);
    expect(noticeTexts()).toEqual(row.notices);
    // Events are told apart by identity, not by class, so a follow-up of the same class as the
    // event under test would still be listed.
    const ownEvents = [event, ...(row.meanwhile === undefined ? [] : [row.meanwhile])];
    expect(
      bloc.added.filter((added) => !ownEvents.includes(added)).map((added) => added.constructor.name),
    ).toEqual(row.followUps ?? []);
    expect(repository.todayErrors).toBe(row.todayErrors);
    // Copies before sorting, because sort() works in place and some rows use the shared
    // ALICE_ACCOUNT array itself.
    expect(storedEntries(secureStore)).toEqual([...row.stored].sort());
  });
});
