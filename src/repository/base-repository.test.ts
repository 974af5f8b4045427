/*
 * Runs a small repository subclass against a scripted axios adapter and checks two outcomes: what
 * a call resolves to or throws, and which notices it leaves for the user. Every scenario picks one
 * answer for the passphrase call and one for the business call that follows it, and the adapter
 * hands them out by URL. Payloads are really encrypted, so a successful answer opens only with the
 * response passphrase delivered by the first call. The notice pool is one shared instance, so it
 * has to be emptied before each test and between two checked calls inside one test.
 */
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeAxiosAnswer } from '../../tests/support/fake-axios-answer';
import { MeridianApiClient } from '../api/meridian-api-client';
import { WebServices } from '../core-framework/connection/web-services';
import { CustomErrorData, DefinedErrorData, type ErrorData } from '../entities/error-data';
import { CryptoHelper } from '../entities/helper/crypto-helper';
import { RegisterNotificationDeviceRequestEntity } from '../entities/request/register-notification-device-request-entity';
import { RequestEncryptedEntity } from '../entities/request/request-encrypted-entity';
import { AppVersionSettingResponseEntity } from '../entities/response/app-version-setting-response-entity';
import { ErrorCode } from '../enum/error-code';
import { InvalidPassphraseException } from '../exception/invalid-passphrase-exception';
import { PayloadDecryptFailedException } from '../exception/payload-decrypt-failed-exception';
import { RemoteRequestFailException } from '../exception/remote-request-fail-exception';
import { ErrorNotificationItem } from '../utils/notification/notification-item';
import { NotificationPoolModel } from '../utils/notification/notification-pool-model';
import { BaseMeridianServerRepository } from './base-repository';

/**
 * The two passphrases differ on purpose in content and length, 16 characters here and 32 below, so
 * opening an answer with the request passphrase cannot pass unnoticed.
 */
const REQUEST_PASSPHRASE = 'request-key-0016';
const RESPONSE_PASSPHRASE = 'response-passphrase-of-32-bytes!';

/**
 * The adapter tells the two forms apart by the presence of `failure`: the first becomes an HTTP
 * response, the second a transport error with no response at all.
 */
type Answer =
  | { readonly status: number; readonly data: unknown }
  | { readonly failure: string; readonly message: string };

const entry = (uuid: string, type: string, passphrase: string) => ({ uuid, type, passphrase });
/**
 * Tests also pick these entries by index, so the request entry must stay first and the response
 * entry second.
 */
const goodPair = [
  entry('rq-1', 'request', REQUEST_PASSPHRASE),
  entry('rs-1', 'response', RESPONSE_PASSPHRASE),
];
/**
 * Takes `unknown` so that a test can put a missing, empty or malformed list inside an otherwise
 * successful envelope.
 */
const passphraseAnswer = (data: unknown): Answer => ({
  status: 200,
  data: { success: true, message: '', data },
});
/**
 * Encrypts with the response passphrase, so the body opens only if the passphrase call handed out
 * the matching entry of `goodPair`. The status is free, because error answers can be sealed too.
 */
const sealed = (status: number, body: object): Answer => ({
  status,
  data: { payload: CryptoHelper.encryptData(RESPONSE_PASSPHRASE, JSON.stringify(body)) },
});
const html = (status: number): Answer => ({ status, data: '<html><body>Bad gateway</body></html>' });
const fails = (failure: string, message: string): Answer => ({ failure, message });

/** The back end as a fake adapter: the passphrase call and the business call each get their answer. */
function repositoryAnsweredWith(passphrase: Answer, business: Answer = sealed(200, { success: true })) {
  // Filled while calls run and returned by reference, so read it only after awaiting the call.
  const businessUuids: unknown[] = [];
  const services = new WebServices();
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // A request without a URL gives `undefined` here, which the strict comparison turns into
    // false, so it is treated as a business call.
    const isPassphraseCall = config.url?.endsWith('/passphrase') === true;
    if (!isPassphraseCall) businessUuids.push(config.headers.get('Req-UUID'));
    const answer = isPassphraseCall ? passphrase : business;
    // The error carries a code and a message but no response, which is how axios reports a request
    // that never got an answer.
    if ('failure' in answer) throw new AxiosError(answer.message, answer.failure, config);
    return fakeAxiosAnswer(config, answer);
  };
  // Replaces the network for every request of this client. Some tests keep several repositories
  // with different answers side by side, which works only while each `WebServices` has a client of
  // its own.
  services._httpBaseClient.defaults.adapter = adapter;
  return {
    repository: new TestRepository(new MeridianApiClient(services._httpBaseClient, 'https://api.test')),
    businessUuids,
  };
}

/**
 * Gives the tests one callable method for each kind of request: `allowedAppVersion` goes through
 * `passphraseRequest` and returns a record, `registerDevice` goes through `passphraseVoidRequest`
 * and returns nothing.
 */
class TestRepository extends BaseMeridianServerRepository {
  constructor(private readonly _apiClient: MeridianApiClient) {
    super();
  }

  get apiClient(): MeridianApiClient {
    return this._apiClient;
  }

  /**
   * `attempt` names the user action a call belongs to. Two calls with the same name, such as
   * 'signIn', count as the same attempt made again, which decides whether an earlier refusal is
   * taken down.
   */
  allowedAppVersion(attempt?: string): Promise<AppVersionSettingResponseEntity> {
    return this.passphraseRequest(async ({ request, response }) => {
      const answer = await this.apiClient.allowedAppVersion(request.uuid, response.uuid, 'en');
      return answer.decryptData(response.passphrase, AppVersionSettingResponseEntity.fromJson);
    }, attempt);
  }

  registerDevice(): Promise<void> {
    return this.passphraseVoidRequest(async ({ request, response }) => {
      // The body is encrypted with the request passphrase, while the identifiers of both entries
      // go along with the call. The answer is awaited for its failure only; its content is
      // dropped.
      const body = RequestEncryptedEntity.encrypt(
        request.passphrase,
        new RegisterNotificationDeviceRequestEntity('d1'),
      );
      await this.apiClient.registerNotificationDeviceId(request.uuid, response.uuid, 'Bearer t', body);
    });
  }
}

const pool = () => NotificationPoolModel._instance;
const unknown = new DefinedErrorData(ErrorCode.unknown);
const connectionError = new DefinedErrorData(ErrorCode.connectionError);
/**
 * Builds the expected pool content. The items are new objects, so they must be compared with
 * `toEqual`, which also checks their number and order.
 */
const noticesOf = (...errors: ErrorData[]) => errors.map((error) => new ErrorNotificationItem(error));

/**
 * Turns a rejection into a value. Both handlers go into one `then`, so the error thrown by
 * `expect.unreachable` is not caught by the second handler; with a chained `catch` it would be
 * returned as if it were the call's own failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call should have failed'),
    (failure: unknown) => failure,
  );
}

/**
 * `errors` is what the exception carries and `notices` what the user gets to see; they may differ,
 * as for a 401 that carries two errors but posts one notice. The whole pool is compared, so
 * anything left from an earlier call makes this fail.
 */
async function expectRemoteFailure(
  call: Promise<unknown>,
  errors: readonly ErrorData[],
  notices: readonly ErrorData[],
) {
  const failure = await failureOf(call);
  expect(failure).toBeInstanceOf(RemoteRequestFailException);
  expect((failure as RemoteRequestFailException).errors).toEqual(errors);
  expect(pool().items).toEqual(noticesOf(...notices));
}

beforeEach(() => pool().removeAll());

describe('requestPassphrase', () => {
  it('uses the first "request" entry and the identifiers the back end answered with', async () => {
    const data = [
      entry('rq-first', 'request', REQUEST_PASSPHRASE),
      entry('rq-second', 'request', 'x'),
      goodPair[1],
    ];
    // Uses the default business answer, a sealed success without data, which must be accepted for
    // the awaited call to pass.
    const { repository, businessUuids } = repositoryAnsweredWith(passphraseAnswer(data));
    await repository.allowedAppVersion();
    expect(businessUuids).toEqual(['rq-first']);
  });

  // In the first row only 'Request' is misspelled, and the 'response' entry is valid, so the row
  // fails unless types are matched with exact letter case.
  it.each([
    ['types spelled in another letter case', [entry('a', 'Request', 'k'), entry('b', 'response', 'k')]],
    ['no response entry', [goodPair[0]]],
    ['an empty list', []],
  ])('fails with InvalidPassphraseException and no notice for %s', async (_case, data) => {
    const { repository } = repositoryAnsweredWith(passphraseAnswer(data));
    expect(await failureOf(repository.allowedAppVersion())).toBeInstanceOf(InvalidPassphraseException);
    expect(pool().items).toEqual([]);
  });

  it('fails with the unknown error and no notice when the answer has no list or cannot be read', async () => {
    await expectRemoteFailure(
      repositoryAnsweredWith(passphraseAnswer(undefined)).repository.allowedAppVersion(),
      [unknown],
      [],
    );
    await expectRemoteFailure(
      repositoryAnsweredWith({ status: 200, data: 'text' }).repository.allowedAppVersion(),
      [unknown],
      [],
    );
  });

  it.each([
    ['cannot connect', fails('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9'), [connectionError]],
    ['times out connecting', fails('ETIMEDOUT', 'timeout of 50000ms exceeded'), [connectionError]],
    ['is dropped', fails('ECONNRESET', 'socket hang up'), [new CustomErrorData('socket hang up')]],
    ['answers an error status', html(500), [new CustomErrorData('Request failed with status code 500')]],
    ['fails without a message', fails('ECONNRESET', ''), [unknown]],
  ])(
    'posts and throws what the transport says when the passphrase call %s',
    async (_case, answer, errors) => {
      // Only the passphrase answer is given, since the business call is not expected to be
      // reached. The same list is then expected both in the exception and in the pool.
      const { repository } = repositoryAnsweredWith(answer);
      await expectRemoteFailure(repository.allowedAppVersion(), errors, errors);
    },
  );
});

describe('notices whose cause is gone', () => {
  const version = { android: { version: ['2.0.0 (1)'], url: 'https://store.test/app' } };
  const answering = (business: Answer) =>
    repositoryAnsweredWith(passphraseAnswer(goodPair), business).repository;
  // These repositories are built once, when the suite is collected, and are shared by the cases
  // below.
  const success = answering(sealed(200, { success: true, data: version }));
  const refusal = (message: string) => answering(sealed(400, { success: false, errors: message }));
  // Fails at the passphrase call already. The last row of the table expects this code to count as
  // a connection error.
  const offline = repositoryAnsweredWith(fails('ERR_NETWORK', 'Network Error')).repository;
  const broken = answering(html(500));
  // A zero timeout fires after the pending promise callbacks, so pool changes that the call itself
  // does not wait for are in place before the check.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row holds a title, a first call, a later call and the notices left at the end. The calls
  // are wrapped in functions so that they start inside the test, after the pool was emptied, and
  // not while the table is built.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, readonly ErrorData[]]>([
    [
      'a connection error goes when a later call succeeds',
      () => offline.allowedAppVersion(),
      () => success.allowedAppVersion(),
      [],
    ],
    [
      '"Unexpected error occurred." goes when a later call succeeds',
      () => broken.allowedAppVersion(),
      () => success.allowedAppVersion(),
      [],
    ],
    [
      'a refusal goes when its attempt is made again, which shows its own',
      () => refusal('The OTP is incorrect').allowedAppVersion('signIn'),
      () => refusal('The OTP has expired').allowedAppVersion('signIn'),
      [new CustomErrorData('The OTP has expired')],
    ],
    [
      'a refusal goes when its attempt is made again and passes',
      () => refusal('The OTP is incorrect').allowedAppVersion('signIn'),
      () => success.allowedAppVersion('signIn'),
      [],
    ],
    [
      'a refusal stays when another call succeeds',
      () => refusal('The OTP is incorrect').allowedAppVersion('signIn'),
      () => success.allowedAppVersion(),
      [new CustomErrorData('The OTP is incorrect')],
    ],
    [
      'a connection error goes when the back end answers again, even with a refusal',
      () => offline.allowedAppVersion(),
      () => refusal('Wrong password').allowedAppVersion('signIn'),
      [new CustomErrorData('Wrong password')],
    ],
    [
      'a connection error stays while the next call cannot connect either',
      () => offline.allowedAppVersion(),
      () => offline.allowedAppVersion('signIn'),
      [connectionError],
    ],
  ])('%s', async (_case, first, then, left) => {
    await first().catch(() => {});
    // Proves that the first call posted its notice; otherwise an empty pool at the end could also
    // mean that nothing was ever shown.
    expect(pool().items).toHaveLength(1);
    await then().catch(() => {});
    await settle();
    // The number of items matters too: when both calls fail to connect, one connection notice is
    // expected, not two.
    expect(pool().items).toEqual(noticesOf(...left));
  });
});

describe('passphraseRequest and passphraseVoidRequest', () => {
  const withBusiness = (answer: Answer) =>
    repositoryAnsweredWith(passphraseAnswer(goodPair), answer).repository;

  it('yields the decrypted record of a successful call', async () => {
    const version = { android: { version: ['2.0.0 (1)'], url: 'https://store.test/app' } };
    const record = await withBusiness(sealed(200, { success: true, data: version })).allowedAppVersion();
    expect(record.data?.android?.version).toEqual(['2.0.0 (1)']);
  });

  // The third column is what the exception carries, the fourth what is shown. A 401 with a message
  // carries the status error and the message but shows only the message; a 454 without one carries
  // its status error and shows nothing; a 500 without one falls back to the unknown error, which
  // is shown. In the 450 row the number 7 is no usable message, so only the status error remains.
  it.each<[string, Answer, readonly ErrorData[], readonly ErrorData[]]>([
    [
      'a 401 with a sealed message',
      sealed(401, { success: false, errors: 'Your session has expired.' }),
      [new DefinedErrorData(ErrorCode.http401), new CustomErrorData('Your session has expired.')],
      [new CustomErrorData('Your session has expired.')],
    ],
    // An answer that says nothing the app knows gets the general error, so a failure is never silent.
    [
      'a 500 with a sealed body without errors',
      sealed(500, { success: false }),
      [new DefinedErrorData(ErrorCode.unknown)],
      [new DefinedErrorData(ErrorCode.unknown)],
    ],
    [
      'a 454 with a sealed body without errors',
      sealed(454, { success: false }),
      [new DefinedErrorData(ErrorCode.http454)],
      [],
    ],
    [
      'a 400 with a plain body',
      { status: 400, data: { success: false, errors: 'Wrong user name or password.' } },
      [new DefinedErrorData(ErrorCode.http400), new CustomErrorData('Wrong user name or password.')],
      [new CustomErrorData('Wrong user name or password.')],
    ],
    [
      'a 502 with a plain body without errors',
      { status: 502, data: { success: false } },
      [new DefinedErrorData(ErrorCode.unknown)],
      [new DefinedErrorData(ErrorCode.unknown)],
    ],
    [
      'a 450 with a plain body of other types',
      { status: 450, data: { errors: 7 } },
      [new DefinedErrorData(ErrorCode.http450)],
      [],
    ],
    ['a 401 whose payload is no text', { status: 401, data: { payload: 7 } }, [unknown], []],
    ['a sealed body that is no error record', sealed(403, { success: 'no' }), [unknown], []],
  ])("reads the server's answer on %s, for either kind of call", async (_case, answer, errors, notices) => {
    // Both kinds of call share one expectation, because here the server's own answer decides. They
    // part ways only when no such answer can be read, as the last table shows.
    await expectRemoteFailure(withBusiness(answer).allowedAppVersion(), errors, notices);
    pool().removeAll();
    await expectRemoteFailure(withBusiness(answer).registerDevice(), errors, notices);
  });

  it('passes an error body that cannot be opened through, after posting its plain message', async () => {
    // The payload cannot be opened, but a readable message lies beside it. The message is still
    // posted, while the caller gets the decryption failure and not a `RemoteRequestFailException`.
    const answer = { status: 400, data: { payload: 'bm90LWFuLWVudmVsb3Bl', errors: 'Plain words.' } };
    expect(await failureOf(withBusiness(answer).allowedAppVersion())).toBeInstanceOf(
      PayloadDecryptFailedException,
    );
    expect(pool().items).toEqual(noticesOf(new CustomErrorData('Plain words.')));
  });

  it('passes an answer that cannot be opened through without a notice', async () => {
    // Has the fields of a sealed envelope, but its `mac` is one repeated character and not
    // computed from the content, so the failure comes from opening it.
    const rejected = { iv: 'AAAAAAAAAAAAAAAAAAAAAA==', value: 'AA==', mac: 'f'.repeat(64), tag: '' };
    const answer = { status: 200, data: { payload: btoa(JSON.stringify(rejected)) } };
    expect(await failureOf(withBusiness(answer).allowedAppVersion())).toBeInstanceOf(
      PayloadDecryptFailedException,
    );
    expect(pool().items).toEqual([]);
  });

  it('fails with the unknown error and no notice when the answer cannot be read', async () => {
    // This body decrypts properly, but its `android` record is empty, so the failure lies in
    // reading the record. The second case fails earlier, as '%' is not a base64 character. Both
    // end as the unknown error, not as a decryption failure.
    await expectRemoteFailure(
      withBusiness(sealed(200, { success: true, data: { android: {} } })).allowedAppVersion(),
      [unknown],
      [],
    );
    await expectRemoteFailure(
      withBusiness({ status: 200, data: { payload: '%%%' } }).allowedAppVersion(),
      [unknown],
      [],
    );
  });

  // The last two columns are the errors for `passphraseRequest` and for `passphraseVoidRequest`.
  // On a refused connection the first reports the general connection error, while the second keeps
  // the transport's own message. They agree when the connection is dropped, and when the message
  // is empty both fall back to the unknown error.
  it.each<[string, Answer, readonly ErrorData[], readonly ErrorData[]]>([
    [
      'cannot connect',
      fails('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9'),
      [connectionError],
      [new CustomErrorData('connect ECONNREFUSED 127.0.0.1:9')],
    ],
    [
      'times out connecting',
      fails('ETIMEDOUT', 'timeout of 50000ms exceeded'),
      [connectionError],
      [new CustomErrorData('timeout of 50000ms exceeded')],
    ],
    [
      'answers 502 with HTML',
      html(502),
      [unknown],
      [new CustomErrorData('Request failed with status code 502')],
    ],
    [
      'is dropped',
      fails('ECONNRESET', 'socket hang up'),
      [new CustomErrorData('socket hang up')],
      [new CustomErrorData('socket hang up')],
    ],
    ['fails without a message', fails('ECONNRESET', ''), [unknown], [unknown]],
  ])(
    'maps a business call that %s by the kind of call',
    async (_case, answer, forRequest, forVoidRequest) => {
      // For either kind of call, what is thrown is also what is shown, so each list is passed
      // twice.
      await expectRemoteFailure(withBusiness(answer).allowedAppVersion(), forRequest, forRequest);
      pool().removeAll();
      await expectRemoteFailure(withBusiness(answer).registerDevice(), forVoidRequest, forVoidRequest);
    },
  );
});
