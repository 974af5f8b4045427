/*
 * Runs the repository's encrypted request frame over real HTTP and checks what a caller gets when
 * a call fails: the exception thrown, the errors it lists and the notices left in the notification
 * pool. A small repository subclass fetches a passphrase pair through one client and sends the
 * business call through another, which may point elsewhere. Tests mostly queue a fault on an
 * in-process sandbox, make a call, then compare the failure and the pool. The sandbox and its
 * clients are built once, while the pool and the fault queue are shared state that must be emptied
 * before a test starts.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createTcpServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningSandbox, startSandbox } from '../../sandbox/server';
import { MeridianApiClient } from '../../src/api/meridian-api-client';
import { WebServices } from '../../src/core-framework/connection/web-services';
import { CustomErrorData, DefinedErrorData, type ErrorData } from '../../src/entities/error-data';
import { LoginValidateRequestEntity } from '../../src/entities/request/login-validate-request-entity';
import { RegisterNotificationDeviceRequestEntity } from '../../src/entities/request/register-notification-device-request-entity';
import { RequestEncryptedEntity } from '../../src/entities/request/request-encrypted-entity';
import { AppVersionSettingResponseEntity } from '../../src/entities/response/app-version-setting-response-entity';
import { LoginValidateResponseEntity } from '../../src/entities/response/login-validate-response-entity';
import { ErrorCode } from '../../src/enum/error-code';
import { InvalidPassphraseException } from '../../src/exception/invalid-passphrase-exception';
import { PayloadDecryptFailedException } from '../../src/exception/payload-decrypt-failed-exception';
import { RemoteRequestFailException } from '../../src/exception/remote-request-fail-exception';
import { BaseMeridianServerRepository } from '../../src/repository/base-repository';
import { ErrorNotificationItem } from '../../src/utils/notification/notification-item';
import { NotificationPoolModel } from '../../src/utils/notification/notification-pool-model';

const API_PATH = '/backend/public/api';

/**
 * A repository over the real client and transport. The passphrase pair always comes from `apiClient`; the
 * business call goes to `businessClient`, so that a call can find its back end gone after the pair came.
 */
class FrameTestRepository extends BaseMeridianServerRepository {
  /**
   * With one argument both legs use the same client, since the second parameter defaults to the
   * first. Passing a dead client second lets the pair arrive and the business call fail.
   */
  constructor(
    private readonly _apiClient: MeridianApiClient,
    private readonly _businessClient: MeridianApiClient = _apiClient,
  ) {
    super();
  }

  get apiClient(): MeridianApiClient {
    return this._apiClient;
  }

  allowedAppVersion(): Promise<AppVersionSettingResponseEntity> {
    // The frame obtains the pair first and hands both sides to this callback. Both uuids travel
    // with the call, while the response side's passphrase stays here to open the answer.
    return this.passphraseRequest(async ({ request, response }) => {
      const answer = await this._businessClient.allowedAppVersion(request.uuid, response.uuid, 'en');
      return answer.decryptData(response.passphrase, AppVersionSettingResponseEntity.fromJson);
    });
  }

  /** The version answer read as the wrong record: a readable envelope holding an unreadable record. */
  misreadAppVersion(): Promise<LoginValidateResponseEntity> {
    return this.passphraseRequest(async ({ request, response }) => {
      const answer = await this._businessClient.allowedAppVersion(request.uuid, response.uuid, 'en');
      // The key is the right one, so decryption succeeds and the failure comes from `fromJson`
      // meeting fields of another record. That separates this case from a spoiled envelope.
      return answer.decryptData(response.passphrase, LoginValidateResponseEntity.fromJson);
    });
  }

  loginValidate(username: string, password: string): Promise<LoginValidateResponseEntity> {
    return this.passphraseRequest(async ({ request, response }) => {
      const record = new LoginValidateRequestEntity({ username, password });
      // The two sides have separate jobs: the request passphrase seals what goes out, the response
      // passphrase opens what comes back.
      const body = RequestEncryptedEntity.encrypt(request.passphrase, record);
      const answer = await this._businessClient.performLoginValidate(request.uuid, response.uuid, body, 'en');
      return answer.decryptData(response.passphrase, LoginValidateResponseEntity.fromJson);
    });
  }

  registerDevice(accessToken: string): Promise<void> {
    // The void frame has no answer to decrypt, and it reports some failures differently from
    // `passphraseRequest`: an unreachable back end yields the transport's message here, not the
    // connection error.
    return this.passphraseVoidRequest(async ({ request, response }) => {
      const body = RequestEncryptedEntity.encrypt(
        request.passphrase,
        new RegisterNotificationDeviceRequestEntity('d-1'),
      );
      // The await keeps a rejection inside the callback, where the frame can turn it into errors
      // and notices; nothing is returned because the call has no result.
      await this._businessClient.registerNotificationDeviceId(
        request.uuid,
        response.uuid,
        `Bearer ${accessToken}`,
        body,
      );
    });
  }
}

/** A loopback port nobody listens on. */
async function closedPort(): Promise<number> {
  const probe = createTcpServer();
  // Port 0 makes the system pick a free port, so parallel test runs do not collide on a fixed
  // number.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The address has to be read while the probe is still listening, because a closed server reports
  // null.
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  // Narrows the type to an object with a port; a string would mean a pipe. Checking after the
  // close means the probe is released even when this throws.
  if (address === null || typeof address === 'string') throw new Error('No port');
  return address.port;
}

/** A stand-in back end whose passphrase answer names its sides in the wrong letter case. */
async function startMisspeltPassphraseServer(): Promise<{ readonly origin: string; close(): Promise<void> }> {
  // Answers any method and path alike, so a client can be pointed at the bare origin without
  // `API_PATH`.
  const server: Server = createHttpServer((request, response) => {
    // Echoes the caller's own uuid back, so the pair matches the request in that respect. Node
    // lowercases incoming header names, so the lookup must be in lower case.
    const entry = (header: string, type: string) => ({
      uuid: request.headers[header],
      type,
      passphrase: 'p'.repeat(16),
    });
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify({
        success: true,
        message: '',
        data: [entry('req-uuid', 'Request'), entry('res-uuid', 'response')],
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Filled in `beforeAll`, so these may be read inside hooks and tests but not while the suites are
 * being collected, for instance in an `it.each` table.
 */
let sandbox: RunningSandbox;
let api: MeridianApiClient;
let unreachableApi: MeridianApiClient;
const services = new WebServices({ cookieKeeper: 'program' });

/**
 * Must stay well below the delay that the slow-answer test queues, which is derived from it: 3 ×
 * 100 = 300 ms.
 */
const SHORT_CONNECTION_TIMEOUT_MS = 100;

/** A client of its own whose connections must be set up within a short time. */
function withConnectionTimeout(origin: string): MeridianApiClient {
  // A separate instance keeps the short limit away from `services`, which the other tests share.
  const client = new WebServices({
    cookieKeeper: 'program',
    connectionTimeoutMs: SHORT_CONNECTION_TIMEOUT_MS,
  });
  return new MeridianApiClient(client._httpBaseClient, `${origin}${API_PATH}`);
}

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    dataFile: ':memory:',
    reset: true,
    // Any existing folder: these tests never load the app's page.
    appDir: fileURLToPath(new URL('.', import.meta.url)),
    applicationId: 'com.tidewire.v2.testing',
    log: () => {},
  });
  api = new MeridianApiClient(services._httpBaseClient, `${sandbox.origin}${API_PATH}`);
  unreachableApi = new MeridianApiClient(
    services._httpBaseClient,
    `http://localhost:${await closedPort()}${API_PATH}`,
  );
});

afterAll(() => sandbox.close());

/**
 * Looks the pool up at the time of use; it is one instance for the whole process, so notices from
 * one test would show up in the next.
 */
const pool = () => NotificationPoolModel._instance;

/** A write to the sandbox's fault queue; the console takes JSON bodies only. */
function orderFaults(method: 'POST' | 'DELETE', body: object): Promise<Response> {
  return fetch(`${sandbox.origin}/sandbox/faults`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

// Clears what an earlier test may have left: notices in the pool and faults that no call consumed.
// The status check makes a failed reset show here and not as a puzzling result later.
beforeEach(async () => {
  pool().removeAll();
  expect((await orderFaults('DELETE', {})).status).toBe(204);
});

/**
 * `endpoint` is the method and the path without `API_PATH`, such as 'GET /misc/version'. The fault
 * has to be queued before the call it should hit.
 */
async function queueFault(endpoint: string, fault: object): Promise<void> {
  expect((await orderFaults('POST', { endpoint, fault })).status).toBe(201);
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Turns a rejection into a value to inspect. Both handlers go into one `then` on purpose: with a
  // following `catch`, the error thrown by `expect.unreachable` would itself be returned as the
  // failure.
  return call.then(
    () => expect.unreachable('the call should have failed'),
    (failure: unknown) => failure,
  );
}

/** The call fails with these errors, and exactly these notices are in the pool. */
async function expectFailure(
  call: Promise<unknown>,
  errors: readonly unknown[],
  notices: readonly unknown[],
) {
  const failure = await failureOf(call);
  expect(failure).toBeInstanceOf(RemoteRequestFailException);
  expect((failure as RemoteRequestFailException).errors).toEqual(errors);
  // Compares the whole list, so order and count matter, and an empty `notices` asserts that
  // nothing was posted. The errors thrown and the notices posted are given separately because they
  // often differ.
  expect(pool().items).toEqual(notices.map((error) => new ErrorNotificationItem(error as ErrorData)));
}

/**
 * Shares its name with TypeScript's `unknown` type without clashing, as types and values live in
 * separate namespaces.
 */
const unknown = new DefinedErrorData(ErrorCode.unknown);
const connectionError = new DefinedErrorData(ErrorCode.connectionError);
const custom = (message: string) => new CustomErrorData(message);
/**
 * Matches part of the message only, since the rest may depend on a port picked at run time.
 */
const refused = expect.objectContaining({
  code: ErrorCode.custom,
  message: expect.stringContaining('ECONNREFUSED'),
});

describe('the passphrase frame against the sandbox', () => {
  it('runs a call through a fresh pair', async () => {
    const versions = await new FrameTestRepository(api).allowedAppVersion();
    expect(versions.success).toBe(true);
    expect(versions.data?.android?.url).toEqual(expect.any(String));
    expect(pool().items).toEqual([]);
  });

  it('waits for an answer slower than the connection time-out: there is no receive time-out', async () => {
    // The fault sits on the business endpoint, so the pair arrives at normal speed and the 300 ms
    // wait falls on an established connection. A limit of 100 ms on the whole exchange would fail
    // this call.
    await queueFault('GET /misc/version', { kind: 'delay', ms: 3 * SHORT_CONNECTION_TIMEOUT_MS });
    const repository = new FrameTestRepository(withConnectionTimeout(sandbox.origin));
    expect((await repository.allowedAppVersion()).success).toBe(true);
  });

  it('posts a connection error when the connection is not set up within the time-out', async () => {
    // Takes the TCP connection, reads the client's TLS hello and never answers it.
    const silent = createTcpServer((socket) => socket.resume());
    // The TCP connection succeeds and the https handshake then stalls, so this shows that the
    // time-out covers TLS set-up as well as the TCP connect.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as AddressInfo;
      await expectFailure(
        new FrameTestRepository(withConnectionTimeout(`https://127.0.0.1:${port}`)).allowedAppVersion(),
        [connectionError],
        [connectionError],
      );
    } finally {
      // The close completes once the open sockets have ended, so a client that kept its socket
      // after timing out would leave the test hanging here.
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });

  describe('when the passphrase call fails', () => {
    it('fails with InvalidPassphraseException and no notice when the answer lacks a side', async () => {
      const misspelt = await startMisspeltPassphraseServer();
      try {
        const repository = new FrameTestRepository(
          new MeridianApiClient(services._httpBaseClient, misspelt.origin),
        );
        expect(await failureOf(repository.allowedAppVersion())).toBeInstanceOf(InvalidPassphraseException);
        expect(pool().items).toEqual([]);
      } finally {
        await misspelt.close();
      }
    });

    it('posts one connection error however many calls cannot connect', async () => {
      const repository = new FrameTestRepository(unreachableApi);
      // Three calls run at once and all three reject with their own exception, yet the pool ends
      // up with one item: equal notices are not stacked.
      const failures = await Promise.all([1, 2, 3].map(() => failureOf(repository.allowedAppVersion())));
      for (const failure of failures)
        expect(failure).toEqual(new RemoteRequestFailException([connectionError]));
      expect(pool().items).toEqual([new ErrorNotificationItem(connectionError)]);
    });

    // Each row holds the title's ending, the fault and the expected message. No pair exists yet at
    // this stage, so a sealed body cannot be opened, and even the plain text 'Down' gives way to
    // the transport's own message.
    it.each([
      ['is dropped', { kind: 'drop' }, 'socket hang up'],
      [
        'answers 502 with HTML',
        { kind: 'status', status: 502, body: 'html' },
        'Request failed with status code 502',
      ],
      [
        'answers 500 with a plain body',
        { kind: 'status', status: 500, body: 'plain', message: 'Down' },
        'Request failed with status code 500',
      ],
      [
        'answers 400 sealed with a key it never gave out',
        { kind: 'status', status: 400, body: 'encrypted' },
        'Request failed with status code 400',
      ],
    ])("posts and throws the transport's message when it %s", async (_case, fault, message) => {
      await queueFault('POST /passphrase', fault);
      await expectFailure(
        new FrameTestRepository(api).allowedAppVersion(),
        [custom(message)],
        [custom(message)],
      );
    });
  });

  describe('when the business call fails', () => {
    it.each(['bad-mac', 'missing-tag', 'short-iv', 'not-json'])(
      'passes an answer whose envelope is spoiled (%s) through without a notice',
      async (how) => {
        await queueFault('GET /misc/version', { kind: 'corrupt', how });
        // The exception reaches the caller as it is, not wrapped in `RemoteRequestFailException`,
        // which is why `expectFailure` does not fit here.
        expect(await failureOf(new FrameTestRepository(api).allowedAppVersion())).toBeInstanceOf(
          PayloadDecryptFailedException,
        );
        expect(pool().items).toEqual([]);
      },
    );

    it('passes a sealed error body that cannot be opened through without a notice', async () => {
      // The wrong password makes the back end refuse, and the fault then spoils the sealed
      // refusal, so the error path has to decrypt and fails at it.
      await queueFault('POST /user/login/validate', { kind: 'corrupt', how: 'bad-mac' });
      const failure = await failureOf(new FrameTestRepository(api).loginValidate('alice', 'wrong'));
      expect(failure).toBeInstanceOf(PayloadDecryptFailedException);
      expect(pool().items).toEqual([]);
    });

    // Same kind of fault as the envelope cases above but another outcome: these two end as a
    // `RemoteRequestFailException` listing the unknown error, not as a
    // `PayloadDecryptFailedException`.
    it.each(['not-base64', 'bad-padding'])(
      'fails with the unknown error and no notice when opening fails outright (%s)',
      async (how) => {
        await queueFault('GET /misc/version', { kind: 'corrupt', how });
        await expectFailure(new FrameTestRepository(api).allowedAppVersion(), [unknown], []);
      },
    );

    it('fails with the unknown error and no notice when the record cannot be read', async () => {
      await expectFailure(new FrameTestRepository(api).misreadAppVersion(), [unknown], []);
    });

    it("lists the status code and the server's sealed message, and posts the message", async () => {
      const message = 'Your session has expired.';
      await queueFault('GET /misc/version', { kind: 'status', status: 401, body: 'encrypted', message });
      // Two errors are thrown but one notice is posted: the status code is for the caller, the
      // message for the user.
      await expectFailure(
        new FrameTestRepository(api).allowedAppVersion(),
        [new DefinedErrorData(ErrorCode.http401), custom(message)],
        [custom(message)],
      );
    });

    it('fails with the general error, posted, on a sealed 500 without a message', async () => {
      await queueFault('GET /misc/version', { kind: 'status', status: 500, body: 'encrypted' });
      // Without a message the status code is not listed either; the single unknown error stands
      // for both, thrown and posted.
      await expectFailure(new FrameTestRepository(api).allowedAppVersion(), [unknown], [unknown]);
    });

    it("reads the back end's own refusals: a wrong password, a device call without a token", async () => {
      const wrongPassword = await failureOf(new FrameTestRepository(api).loginValidate('meiling', 'not-it'));
      expect((wrongPassword as RemoteRequestFailException).errors).toEqual([
        new DefinedErrorData(ErrorCode.http400),
        expect.objectContaining({ code: ErrorCode.custom }),
      ]);
      // Drops whatever the first refusal posted, so the last check sees the notices of the device
      // call alone.
      pool().removeAll();
      const noToken = await failureOf(new FrameTestRepository(api).registerDevice('no-such-token'));
      expect((noToken as RemoteRequestFailException).errors).toEqual([
        new DefinedErrorData(ErrorCode.http401),
        custom('Unauthenticated.'),
      ]);
      expect(pool().items).toEqual([new ErrorNotificationItem(custom('Unauthenticated.'))]);
    });

    it('lists the status code and the message of a plain error body, and posts the message', async () => {
      // In contrast to the passphrase stage, a plain body's message is used here: a 403 gives the
      // code plus the text.
      await queueFault('GET /misc/version', {
        kind: 'status',
        status: 403,
        body: 'plain',
        message: 'Not from here.',
      });
      await expectFailure(
        new FrameTestRepository(api).allowedAppVersion(),
        [new DefinedErrorData(ErrorCode.http403), custom('Not from here.')],
        [custom('Not from here.')],
      );
    });

    it('posts a connection error when the back end is gone after the pair came', async () => {
      await expectFailure(
        new FrameTestRepository(api, unreachableApi).allowedAppVersion(),
        [connectionError],
        [connectionError],
      );
    });

    it("posts the transport's message instead from a call without a result", async () => {
      const failure = await failureOf(new FrameTestRepository(api, unreachableApi).registerDevice('t'));
      expect((failure as RemoteRequestFailException).errors).toEqual([refused]);
      // The full text is not known beforehand, so the notice is compared with the very error that
      // was thrown.
      expect(pool().items).toEqual([
        new ErrorNotificationItem((failure as RemoteRequestFailException).errors[0] as ErrorData),
      ]);
    });

    it("posts the unexpected error on a 502 HTML page, the transport's message if void", async () => {
      await queueFault('GET /misc/version', { kind: 'status', status: 502, body: 'html' });
      await expectFailure(new FrameTestRepository(api).allowedAppVersion(), [unknown], [unknown]);
      pool().removeAll();
      // The same 502 page is sent to the void call: the frame with a result reports the unknown
      // error, this one the transport's message with the status code in it.
      await queueFault('POST /notification-device', { kind: 'status', status: 502, body: 'html' });
      const message = custom('Request failed with status code 502');
      await expectFailure(new FrameTestRepository(api).registerDevice('t'), [message], [message]);
    });

    it("posts and throws the transport's message when the connection drops", async () => {
      await queueFault('GET /misc/version', { kind: 'drop' });
      await expectFailure(
        new FrameTestRepository(api).allowedAppVersion(),
        [custom('socket hang up')],
        [custom('socket hang up')],
      );
    });
  });
});
