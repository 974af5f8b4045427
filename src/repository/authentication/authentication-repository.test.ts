/*
 * Drives an `AuthenticationRepository` against a fake back end and in-memory stores, and checks
 * what is sent, what is remembered and what a failure leaves untouched. Tests build their
 * repository with `setUp`, whose back end answers the whole password path, and then replace single
 * answers with `backEnd.on`. Stored entries are put straight into the store's map, so the write
 * log shows only what the repository did. The notification pool is shared by all tests and is
 * emptied before each one. Logins do not wait for their store writes, so checks of written values
 * come after `settleWrites`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthenticatedEntity, AuthenticationEntity } from '../../entities/authentication-entity';
import { DefinedErrorData } from '../../entities/error-data';
import { BiometricLoginRequestEntity } from '../../entities/request/biometric-login-request-entity';
import { LoginValidateRequestEntity } from '../../entities/request/login-validate-request-entity';
import { SingpassMyinfoCodeReferenceRequestEntity } from '../../entities/request/singpass-myinfo-code-reference-request-entity';
import { ErrorCode } from '../../enum/error-code';
import { MissingResponseDataException } from '../../exception/missing-response-data-exception';
import { RemoteRequestFailException } from '../../exception/remote-request-fail-exception';
import { MemoryLocale } from '../../platform/memory/memory-locale';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import { MemorySecureStore } from '../../platform/memory/memory-secure-store';
import { Preferences } from '../../storage/preferences';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import { AuthenticationRepository } from './authentication-repository';
import { SecureStorageKey } from './secure-storage-key';
import { FakeMeridianBackEnd, refused, succeeded } from './testing/fake-meridian-back-end';

/** A memory store that keeps a log of its writes and deletions and can hold a read back. */
class RecordingSecureStore extends MemorySecureStore {
  /**
   * Entries appear in the order in which the calls start, since each one is pushed before the
   * store does its work.
   */
  readonly log: string[] = [];
  /**
   * Holds waiting for a read, by store key. A hold serves one read: `read` removes it when it
   * takes it up.
   */
  private readonly _holds = new Map<
    string,
    { readonly reached: () => void; readonly released: Promise<void> }
  >();

  /** The next read of `key` takes the value at once but answers only on `release`. */
  holdRead(key: string): { readonly reached: Promise<void>; release(): void } {
    // Promise executors run synchronously, so both placeholders are replaced by the real resolvers
    // before the hold is stored below.
    let reached = () => {};
    let release = () => {};
    const reachedPromise = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this._holds.set(key, { reached, released });
    return { reached: reachedPromise, release };
  }

  /**
   * The value is taken before the wait, so a held read answers with what the store contained when
   * it began, even if the key was overwritten or deleted in the meantime. The tests for slow loads
   * rely on this stale answer.
   */
  override async read(key: string): Promise<string | null> {
    const value = await super.read(key);
    const hold = this._holds.get(key);
    if (hold !== undefined) {
      // Removed before the wait, so that a second read of the same key passes. A login reads the
      // login id while a slow load still holds it, and would otherwise wait for a release that
      // only comes after the login.
      this._holds.delete(key);
      hold.reached();
      await hold.released;
    }
    return value;
  }

  override async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}=${value}`);
    await super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    await super.delete(key);
  }
}

/**
 * Only writes fail; reads and deletions work as in the memory store.
 */
class RefusingSecureStore extends MemorySecureStore {
  override async write(): Promise<void> {
    throw new Error('the keystore is locked');
  }
}

const credentials = new LoginValidateRequestEntity({ username: 'ann', password: 'pw-1' });
/**
 * The user id 7 is also the one in `loginAnswer` and `remembered`, so by default the validation,
 * the stored account and the signed-in user are the same person.
 */
const validation = {
  user_id: 7,
  otp_method: 'sms',
  otp_sent_to: '+65****4567',
  request_otp_uuid: 'otp-req-1',
};
const additionalInfo = (biometricUuid: string | null) => ({
  id: 3,
  user_id: 7,
  biometric_uuid: biometricUuid,
});
/**
 * The server's username is "ann-server" while the typed and the remembered login id is "ann", so a
 * test can tell which source an account was filled from. Passing null gives a user without
 * additional info; leaving the argument out gives the uuid "bio-9".
 */
const loginAnswer = (userAdditionalInfo: object | null = additionalInfo('bio-9')) =>
  succeeded({
    user: { id: 7, name: 'Ann Lee', username: 'ann-server', user_additional_info: userAdditionalInfo },
    access_token: 'token-1',
  });

/**
 * An account without a token, so it loads as a plain `AuthenticationEntity`. Its name "Ann Old"
 * differs from the server's "Ann Lee", which shows whether a login replaced it.
 */
const remembered = {
  [SecureStorageKey.userLoginId]: 'ann',
  [SecureStorageKey.username]: 'Ann Old',
  [SecureStorageKey.userId]: '7',
};

/** A repository over the fake back end, which answers the whole password path. */
function setUp(secureStore: MemorySecureStore = new RecordingSecureStore(), now = () => new Date()) {
  // A later `on` for the same endpoint replaces the answer given here, which is how tests change a
  // single step.
  const backEnd = new FakeMeridianBackEnd()
    .on('POST /user/login/validate', succeeded(validation))
    .on('POST /otp/validate', succeeded({ otp_purpose_uuid: 'purpose-1' }))
    .on('POST /user/login', loginAnswer())
    .on('POST /user/login/biometric', loginAnswer())
    .on('POST /singpass/token', loginAnswer());
  const preferences = new Preferences(new MemoryPreferenceStore(), new MemoryLocale('en_SG'));
  const repository = new AuthenticationRepository(backEnd.apiClient, {
    secureStore,
    preferences,
    clock: { now },
  });
  return { backEnd, preferences, repository, secureStore };
}

/**
 * Fills the map directly instead of calling `write`, which would add to the log or, in the
 * refusing store, fail.
 */
function store(secureStore: MemorySecureStore, entries: Readonly<Record<string, string>>): void {
  for (const [key, value] of Object.entries(entries)) secureStore.entries.set(key, value);
}

/**
 * Both handlers go to one `then`, so the error thrown by `expect.unreachable` is not caught by the
 * second handler and fails the test when the call succeeds.
 */
async function failureOf(call: Promise<unknown>): Promise<RemoteRequestFailException> {
  const failure = await call.then(
    () => expect.unreachable('the call should have failed'),
    (caught: unknown) => caught,
  );
  expect(failure).toBeInstanceOf(RemoteRequestFailException);
  return failure as RemoteRequestFailException;
}

/** Lets the writes that a login starts without waiting come to an end. */
const settleWrites = () => new Promise((resolve) => setTimeout(resolve, 0));

const pool = () => NotificationPoolModel._instance;
const unknown = new DefinedErrorData(ErrorCode.unknown);

// A notice left behind by one test would break the later ones that expect an empty pool.
beforeEach(() => pool().removeAll());

describe('AuthenticationRepository: the password path', () => {
  it('validates, checks the OTP and logs in with the cached values, in the selected language', async () => {
    const { backEnd, preferences, repository, secureStore } = setUp();
    await preferences.setSelectedLanguage('cn');
    // The order matters: the validation fills the cache that the OTP check reads, and the login
    // needs both caches.
    await repository.performLoginValidate({ requestEntity: credentials });
    await repository.performOtpValidate('123456');
    const entity = await repository.performLogin();

    // The store is empty, so this device holds no biometric uuid and `reset_biometric` is true.
    // The numeric user id 7 of the validation is sent as the text "7".
    expect(backEnd.calls.map((call) => [call.endpoint, call.language, call.record])).toEqual([
      ['POST /user/login/validate', 'cn', { username: 'ann', password: 'pw-1' }],
      [
        'POST /otp/validate',
        'cn',
        { purpose: 'login', otp: '123456', username: 'ann', request_otp_uuid: 'otp-req-1' },
      ],
      ['POST /user/login', 'cn', { user_id: '7', otp_purpose_uuid: 'purpose-1', reset_biometric: true }],
    ]);
    // The login id is what the user typed and the id what the validation said; the rest is the server's.
    expect(entity.toJson()).toEqual({
      user_login_id: 'ann',
      username: 'Ann Lee',
      user_id: '7',
      biometric_uuid: 'bio-9',
      session: { access_token: 'token-1' },
    });
    // A completed login uses up both caches, so the same OTP cannot carry a second login.
    expect(repository.identity).toBe(entity);
    expect(repository.loginValidateCache).toBeUndefined();
    expect(repository.otpValidateCache).toBeUndefined();
    await settleWrites();
    // The order is that of the write list in `onLoginSuccess`, with the token last. The cast is
    // needed because `setUp` returns the store under its base type.
    expect((secureStore as RecordingSecureStore).log).toEqual([
      'write user.username=ann',
      'write user.name=Ann Lee',
      'write user.id=7',
      'write biometric.uuid=bio-9',
      'write access_token=token-1',
    ]);
  });

  it('re-sends the cached credentials when asked without a request, keeping the accepted OTP', async () => {
    const { backEnd, repository } = setUp();
    await repository.performLoginValidate({ requestEntity: credentials });
    const firstValidation = repository.loginValidateCache;
    await repository.performOtpValidate('123456');
    const otp = repository.otpValidateCache;
    // A new OTP request id lets the test tell the second validation from the first.
    backEnd.on('POST /user/login/validate', succeeded({ ...validation, request_otp_uuid: 'otp-req-2' }));

    const response = await repository.performLoginValidate();

    expect(backEnd.recordsSentTo('POST /user/login/validate')).toEqual([
      credentials.toJson(),
      credentials.toJson(),
    ]);
    expect(response.data.requestOtpUuid).toBe('otp-req-2');
    // The re-send stores a new cache object around the same request object. It does not touch the
    // OTP cache, which therefore stays the very same object.
    expect(repository.loginValidateCache).not.toBe(firstValidation);
    expect(repository.loginValidateCache?.requestEntity).toBe(credentials);
    expect(repository.otpValidateCache).toBe(otp);
  });

  it.each<[string, string, (repository: AuthenticationRepository) => Promise<unknown>]>([
    ['a re-send before any validation', 'POST /user/login/validate', (r) => r.performLoginValidate()],
    ['an OTP before any validation', 'POST /otp/validate', (r) => r.performOtpValidate('123456')],
    ['a login before any validation', 'POST /user/login', (r) => r.performLogin()],
    [
      'a login without an accepted OTP',
      'POST /user/login',
      async (r) => {
        // This case gets past the validation, so that it is the absent OTP alone that stops the
        // login.
        await r.performLoginValidate({ requestEntity: credentials });
        return r.performLogin();
      },
    ],
  ])('fails %s with [unknown], sending nothing and posting no notice', async (_case, endpoint, call) => {
    const { backEnd, repository } = setUp();
    const failure = await failureOf(call(repository));
    expect(failure.errors).toEqual([unknown]);
    // Looks at the one endpoint rather than at all calls, because the last case does send a
    // validation on its way.
    expect(backEnd.recordsSentTo(endpoint)).toEqual([]);
    // The missing cache is noticed before `passphraseRequest` is entered, so nothing there can
    // post a notice.
    expect(pool().items).toEqual([]);
  });

  it('sends an empty request_otp_uuid when the validation carried none', async () => {
    const { backEnd, repository } = setUp();
    // The answer has data but no `request_otp_uuid`, so it is accepted and cached, and the OTP
    // request falls back to the empty text.
    backEnd.on('POST /user/login/validate', succeeded({ user_id: 7 }));
    await repository.performLoginValidate({ requestEntity: credentials });
    await repository.performOtpValidate('654321');
    expect(backEnd.recordsSentTo('POST /otp/validate')[0]).toMatchObject({ request_otp_uuid: '' });
  });

  const withBiometrics = { ...remembered, 'biometric.uuid': 'bio-1' };
  // Each row gives the stored entries, the expected flag and a step to run before the login. The
  // flag is false only when this device holds a biometric uuid for the user just validated, user
  // 7. A stored account with id "5" therefore gives true although it has a uuid.
  it.each<[string, Readonly<Record<string, string>>, boolean, (r: AuthenticationRepository) => unknown]>([
    ['a remembered account with a biometric uuid', withBiometrics, false, (r) => r.authenticationCache],
    [
      'the same account after the plain form was chosen (memory empty, store kept)',
      withBiometrics,
      false,
      (r) => r.clearSessionCache(),
    ],
    [
      "another user's remembered account with a biometric uuid",
      { ...withBiometrics, [SecureStorageKey.userId]: '5' },
      true,
      (r) => r.authenticationCache,
    ],
    ['a remembered account without one', remembered, true, (r) => r.authenticationCache],
    ['the account after biometrics were dropped', withBiometrics, true, (r) => r.dropBiometricUuid()],
    ['no remembered account', {}, true, (r) => r.authenticationCache],
  ])('sends reset_biometric for %s as %s', async (_case, entries, reset, arrange) => {
    const { backEnd, repository, secureStore } = setUp();
    store(secureStore, entries);
    // Loads the stored account into memory first, so that the arranging step works on a known
    // identity. After `clearSessionCache` memory is empty again and the login has to find the uuid
    // in the store; after `dropBiometricUuid` it is gone from both.
    await repository.authenticationCache;
    await arrange(repository);
    await repository.performLoginValidate({ requestEntity: credentials });
    await repository.performOtpValidate('123456');
    await repository.performLogin();
    expect(backEnd.recordsSentTo('POST /user/login')[0]).toMatchObject({ reset_biometric: reset });
  });

  it('deletes the stored biometric uuid when the user of the login answer has no additional info', async () => {
    const { backEnd, repository, secureStore } = setUp();
    store(secureStore, { ...remembered, 'biometric.uuid': 'bio-1' });
    // Without additional info the new account has no biometric uuid, and writing undefined deletes
    // the key instead of leaving "bio-1" in place.
    backEnd.on('POST /user/login', loginAnswer(null));
    await repository.performLoginValidate({ requestEntity: credentials });
    await repository.performOtpValidate('123456');
    const entity = await repository.performLogin();
    await settleWrites();
    expect(entity.biometricUuid).toBeUndefined();
    expect(secureStore.entries.has(SecureStorageKey.biometricUuid)).toBe(false);
  });

  it('keeps the caches through failed calls: an OTP can be retried and a re-validation keeps the OTP', async () => {
    const { backEnd, repository } = setUp();
    await repository.performLoginValidate({ requestEntity: credentials });
    const validated = repository.loginValidateCache;
    // The caches are assigned only after a request has succeeded, so a refused OTP leaves the
    // validation in place and the OTP cache empty.
    backEnd.on('POST /otp/validate', refused(400, 'The OTP is incorrect.'));
    await failureOf(repository.performOtpValidate('111111'));
    expect(repository.loginValidateCache).toBe(validated);
    expect(repository.otpValidateCache).toBeUndefined();

    backEnd.on('POST /otp/validate', succeeded({ otp_purpose_uuid: 'purpose-1' }));
    await repository.performOtpValidate('123456');
    const otp = repository.otpValidateCache;
    // The re-validation is refused, so neither the old validation nor the accepted OTP may be
    // lost.
    backEnd.on('POST /user/login/validate', refused(400, 'Try again later.'));
    await failureOf(repository.performLoginValidate());
    expect(repository.loginValidateCache).toBe(validated);
    expect(repository.otpValidateCache).toBe(otp);
  });
});

describe('AuthenticationRepository: answers without data', () => {
  // `validated` and `otpAccepted` bring the repository to the state that a later step needs; the
  // second builds on the first.
  const validated = async (r: AuthenticationRepository) => {
    await r.performLoginValidate({ requestEntity: credentials });
  };
  const otpAccepted = async (r: AuthenticationRepository) => {
    await validated(r);
    await r.performOtpValidate('123456');
  };
  const codeReference = new SingpassMyinfoCodeReferenceRequestEntity({ state: 's-1', authCode: 'c-1' });

  // Each row names the endpoint that answers without data, the steps needed beforehand and the
  // call under test. The paths that need no cache have an empty preparation.
  it.each<
    [
      string,
      (r: AuthenticationRepository) => Promise<void>,
      (r: AuthenticationRepository) => Promise<unknown>,
    ]
  >([
    [
      'POST /user/login/validate',
      async () => {},
      (r) => r.performLoginValidate({ requestEntity: credentials }),
    ],
    ['POST /otp/validate', validated, (r) => r.performOtpValidate('123456')],
    ['POST /user/login', otpAccepted, (r) => r.performLogin()],
    [
      'POST /user/login/biometric',
      async () => {},
      (r) => r.performBiometricLogin(new BiometricLoginRequestEntity({ biometricUuid: 'bio-1' })),
    ],
    ['POST /singpass/token', async () => {}, (r) => r.performSingpassLogin('s-1')],
    ['GET /singpass/auth-url', async () => {}, (r) => r.getSingpassAuthUrl()],
    ['PUT /singpass/code-reference', async () => {}, (r) => r.updateCodeReference(codeReference)],
    ['GET /singpass/auth/validate', async () => {}, (r) => r.performSingpassLoginValidate('s-1')],
    ['GET /myinfo/auth/validate', async () => {}, (r) => r.performMyinfoAuthValidate('s-1', 'profile')],
  ])(
    '%s: fails as an answer without data, not as a refusal; no notice, the caches and identity as they were',
    async (endpoint, before, call) => {
      const { backEnd, repository, secureStore } = setUp();
      store(secureStore, remembered);
      // Puts the remembered account into memory, so that the comparison below covers a real
      // identity and not just undefined.
      await repository.authenticationCache;
      await before(repository);
      const caches = [repository.loginValidateCache, repository.otpValidateCache, repository.identity];
      // A successful answer that lacks only its data. It passes the passphrase frame as a success,
      // and `requireData` then rejects it outside the frame, which is why no notice is posted.
      backEnd.on(endpoint, { status: 200, body: { success: true, message: 'Done.' } });

      await expect(call(repository)).rejects.toBeInstanceOf(MissingResponseDataException);

      expect(pool().items).toEqual([]);
      expect([repository.loginValidateCache, repository.otpValidateCache, repository.identity]).toEqual(
        caches,
      );
      // The same keys in the same order show that no key was added or deleted by the failed call.
      expect([...secureStore.entries.keys()]).toEqual(Object.keys(remembered));
    },
  );
});

describe('AuthenticationRepository: login completion', () => {
  it('takes the login id and user id of a biometric login from the remembered account', async () => {
    const { backEnd, repository, secureStore } = setUp();
    store(secureStore, remembered);
    await repository.authenticationCache;
    // There is no password validation here, so `onLoginSuccess` falls to the remembered account,
    // whose id "7" matches the signed-in user. The login id "ann" comes from there, the name and
    // the biometric uuid from the answer.
    const entity = await repository.performBiometricLogin(
      new BiometricLoginRequestEntity({ biometricUuid: 'bio-1' }),
    );
    expect(backEnd.recordsSentTo('POST /user/login/biometric')).toEqual([{ biometric_uuid: 'bio-1' }]);
    expect([entity.userLoginId, entity.userId, entity.username, entity.biometricUuid]).toEqual([
      'ann',
      '7',
      'Ann Lee',
      'bio-9',
    ]);
  });

  it('fails with an empty error list when there is neither a validation nor a remembered account', async () => {
    const { repository, secureStore } = setUp();
    // The back end does accept this login. The failure comes from `onLoginSuccess`, which has no
    // account to file the session under and throws before it sets the identity or starts a write.
    const failure = await failureOf(
      repository.performBiometricLogin(new BiometricLoginRequestEntity({ biometricUuid: 'bio-1' })),
    );
    // The empty list sets this failure apart from a step asked for too early, which carries the
    // unknown error.
    expect(failure.errors).toEqual([]);
    expect(repository.identity).toBeUndefined();
    expect(secureStore.entries.size).toBe(0);
  });

  it.each<[string, Readonly<Record<string, string>>, string]>([
    ['the remembered login id', remembered, 'ann'],
    ['the empty text without a remembered account', {}, ''],
  ])('sends Singpass %s and takes the whole account from the server', async (_case, entries, cached) => {
    const { backEnd, repository, secureStore } = setUp();
    store(secureStore, entries);
    await repository.authenticationCache;
    const entity = await repository.performSingpassLogin('s-1');
    expect(backEnd.recordsSentTo('POST /singpass/token')).toEqual([
      { state: 's-1', cached_username: cached },
    ]);
    // Singpass sets the identity from the server's user before the shared completion runs, so the
    // completion finds "ann-server" there even when "ann" was remembered for the same user id.
    expect([entity.userLoginId, entity.userId, entity.username]).toEqual(['ann-server', '7', 'Ann Lee']);
    await settleWrites();
    expect(secureStore.entries.get(SecureStorageKey.userLoginId)).toBe('ann-server');
  });

  const biometricLogin = (r: AuthenticationRepository) =>
    r.performBiometricLogin(new BiometricLoginRequestEntity({ biometricUuid: 'bio-1' }));
  // Both cases set user 5 against an answer for user 7. In the first, the cached validation and
  // the remembered account are both for user 5; in the second, only the remembered account is
  // there.
  it.each<[string, (r: AuthenticationRepository) => Promise<AuthenticatedEntity>]>([
    [
      'a password validation of another account left unfinished',
      async (r) => {
        await r.performLoginValidate({ requestEntity: credentials });
        return biometricLogin(r);
      },
    ],
    ['the remembered account of another user', biometricLogin],
  ])('files the session under the account the back end signed in, not %s', async (_case, signIn) => {
    const { backEnd, repository, secureStore } = setUp();
    store(secureStore, { ...remembered, [SecureStorageKey.userId]: '5' });
    backEnd.on('POST /user/login/validate', succeeded({ ...validation, user_id: 5 }));
    await repository.authenticationCache;
    const entity = await signIn(repository);
    // Neither source matches id "7", so login id and user id both come from the answer. Taking the
    // login id from the validation would have paired "ann" with another user's token.
    expect([entity.userLoginId, entity.userId, entity.session.accessToken]).toEqual([
      'ann-server',
      '7',
      'token-1',
    ]);
    await settleWrites();
    expect(secureStore.entries.get(SecureStorageKey.userId)).toBe('7');
    // The store must follow too, or the next start would load the id "5" beside the new token.
    expect(secureStore.entries.get(SecureStorageKey.userLoginId)).toBe('ann-server');
  });

  it('stands by the new session when the secure store refuses the writes', async () => {
    const { repository } = setUp(new RefusingSecureStore());
    await repository.performLoginValidate({ requestEntity: credentials });
    await repository.performOtpValidate('123456');
    const entity = await repository.performLogin();
    // Gives the refused writes time to reject. Their failures are caught and logged one by one, so
    // none surfaces as an unhandled rejection.
    await settleWrites();
    expect(repository.identity).toBe(entity);
    // An identity that already has a session is returned from memory without reading the store,
    // which holds nothing here.
    expect(await repository.authenticationCache).toBe(entity);
  });
});

describe('AuthenticationRepository: the remembered account', () => {
  // Each row gives the stored entries and the class expected, or undefined for no account. With
  // the user id missing, the load stops there, so the stored token does not produce a session.
  it.each<[string, Readonly<Record<string, string>>, object | undefined]>([
    ['nothing stored', {}, undefined],
    ['the user id missing', { 'user.username': 'ann', 'user.name': 'Ann Old', access_token: 't' }, undefined],
    ['the three user keys', remembered, AuthenticationEntity],
    ['the three user keys and the token', { ...remembered, access_token: 't' }, AuthenticatedEntity],
  ])('with %s is %o', async (_case, entries, recordClass) => {
    const { repository, secureStore } = setUp();
    // The biometric uuid is stored in each case, which shows that it does not make an account by
    // itself.
    store(secureStore, { ...entries, 'biometric.uuid': 'bio-1' });
    const cache = await repository.authenticationCache;
    if (recordClass === undefined) {
      expect(cache).toBeUndefined();
      return;
    }
    // Compares the exact class; `toBeInstanceOf` would also accept a subclass.
    expect(cache?.constructor).toBe(recordClass);
    expect(cache?.toJson()).toMatchObject({
      user_login_id: 'ann',
      username: 'Ann Old',
      user_id: '7',
      biometric_uuid: 'bio-1',
    });
  });

  it('forgets the session in memory at once and keeps the account for the next read', async () => {
    const { repository, secureStore } = setUp();
    store(secureStore, { ...remembered, access_token: 't' });
    expect(await repository.authenticationCache).toBeInstanceOf(AuthenticatedEntity);
    // Deliberately not awaited yet: the identity is dropped synchronously, before the deletion of
    // the token is waited for, so the next line must already see undefined.
    const clearing = repository.clearSessionCache();
    expect(repository.identity).toBeUndefined();
    await clearing;
    expect(secureStore.entries.has(SecureStorageKey.accessToken)).toBe(false);
    const cache = await repository.authenticationCache;
    // The three user keys are still stored but the token is not, so the reload gives the account
    // without a session.
    expect(cache?.constructor).toBe(AuthenticationEntity);
  });

  it('forgets the whole account: the token first, then the account keys in order', async () => {
    const secureStore = new RecordingSecureStore();
    const { repository } = setUp(secureStore);
    store(secureStore, { ...remembered, 'biometric.uuid': 'bio-1', access_token: 't' });
    await repository.clearAuthenticationCache();
    // The deletions are awaited one after the other, so this order is fixed. The token goes first,
    // so an interruption later on leaves no session behind.
    expect(secureStore.log).toEqual([
      'delete access_token',
      'delete user.username',
      'delete user.name',
      'delete user.id',
      'delete biometric.uuid',
    ]);
    expect(await repository.authenticationCache).toBeUndefined();
  });

  it('does not let a slow read of the store replace the session of a login that finished meanwhile', async () => {
    const secureStore = new RecordingSecureStore();
    const { repository } = setUp(secureStore);
    store(secureStore, { ...remembered, access_token: 'old-token' });
    // Holds the first key of the load, so that the whole login fits between the start and the end
    // of the load.
    const read = secureStore.holdRead(SecureStorageKey.userLoginId);
    const loading = repository.authenticationCache;
    await repository.performLoginValidate({ requestEntity: credentials });
    await repository.performOtpValidate('123456');
    const entity = await repository.performLogin();
    read.release();
    // The load noted the identity generation at its start. The login has raised it since, so the
    // load drops the stored "old-token" account and returns the login's entity.
    expect(await loading).toBe(entity);
    expect(repository.identity).toBe(entity);
  });

  it('does not bring back a session cleared while its token was being read', async () => {
    const secureStore = new RecordingSecureStore();
    const { repository } = setUp(secureStore);
    store(secureStore, { ...remembered, access_token: 'old-token' });
    // Holds the token, which is read last, so the load already has the account when the session is
    // cleared.
    const read = secureStore.holdRead(SecureStorageKey.accessToken);
    const loading = repository.authenticationCache;
    // Waits until the old token has really been taken from the store. Clearing any earlier could
    // delete it before the read, and the stale value would never come up.
    await read.reached;
    await repository.clearSessionCache();
    read.release();
    const cache = await loading;
    // The load sees a changed generation and an empty memory, so it starts again. The second pass
    // finds the account but no token, and that plain account is kept as the identity.
    expect(cache?.constructor).toBe(AuthenticationEntity);
    expect(repository.identity).toBe(cache);
  });

  // Each row ties a store key to its setter and getter, so a pair that used the wrong key would
  // fail the check of the raw entry.
  it.each<[string, keyof AuthenticationRepository, keyof AuthenticationRepository]>([
    [SecureStorageKey.accessToken, 'setAccessToken', 'getAccessToken'],
    [SecureStorageKey.userId, 'setUserId', 'getUserId'],
    [SecureStorageKey.username, 'setUsername', 'getUsername'],
    [SecureStorageKey.userLoginId, 'setUserLoginId', 'getUserLoginId'],
    [SecureStorageKey.biometricUuid, 'setBiometricUuid', 'getBiometricUuid'],
  ])('keeps "%s" through %s and %s; writing none deletes it', async (key, setter, getter) => {
    const { repository, secureStore } = setUp();
    // The names are typed as any public member, including ones that are not methods, so the casts
    // give them a callable type.
    const set = (value: string | undefined) =>
      (repository[setter] as (value: string | undefined) => Promise<void>).call(repository, value);
    const get = () => (repository[getter] as () => Promise<string | undefined>).call(repository);
    await set('value-1');
    expect([secureStore.entries.get(key), await get()]).toEqual(['value-1', 'value-1']);
    await set(undefined);
    // The store reports an absent key as null, which the repository turns into undefined.
    expect([secureStore.entries.has(key), await get()]).toEqual([false, undefined]);
  });
});

describe('AuthenticationRepository: the daily error counter', () => {
  it('counts per local day, so failures before midnight are gone after it and after a restart', () => {
    // Months count from 0, so this is 14 March 2025, one minute before local midnight. The clock
    // reads the variable anew on each call, so assigning to it moves the time.
    let now = new Date(2025, 2, 14, 23, 59);
    const { repository } = setUp(undefined, () => now);
    repository.countError();
    repository.countError();
    expect(repository.todayErrors).toBe(2);

    // Two minutes later the day key is "15-03-2025", which has no count yet and so reads as 0.
    now = new Date(2025, 2, 15, 0, 1);
    expect(repository.todayErrors).toBe(0);
    repository.countError();
    expect(repository.todayErrors).toBe(1);
    repository.clearError();
    expect(repository.todayErrors).toBe(0);
    // `clearError` sets today's count to 0 rather than removing it, and leaves the count of the
    // day before as it was.
    expect([...repository.errorCounter]).toEqual([
      ['14-03-2025', 2],
      ['15-03-2025', 0],
    ]);

    // Without a given counter map a new repository starts with an empty one of its own.
    expect(setUp(undefined, () => now).repository.todayErrors).toBe(0);
  });

  it('keys a day by its two-digit day and month and four-digit year', () => {
    // 5 January of the year 987 needs padding in each part: 5 becomes "05", month 1 becomes "01"
    // and 987 becomes "0987".
    const { repository } = setUp(undefined, () => new Date(987, 0, 5, 12));
    repository.countError();
    expect([...repository.errorCounter.keys()]).toEqual(['05-01-0987']);
  });
});
