/*
 * Pins down what the API client puts on the wire and what it makes of the answers, without a
 * network. A fake axios adapter records each request and returns a prepared answer, so the code
 * above the adapter, axios's own request handling included, runs as usual. A table with one row
 * per operation checks the requests; the cases after it check the ways an answer can end: a
 * record, an unreadable body, an error status, or nothing to read.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { fakeAxiosAnswer } from '../../tests/support/fake-axios-answer';
import { TransportException } from '../core-framework/connection/transport-failure';
import { WebServices } from '../core-framework/connection/web-services';
import { RequestEncryptedEntity } from '../entities/request/request-encrypted-entity';
import { EncryptedResponseEntity } from '../entities/response/encrypted-response-entity';
import { EntityReadException } from '../exception/entity-read-exception';
import { MeridianApiClient } from './meridian-api-client';

/**
 * The base has a path of its own, and an operation's path is appended to it: "/passphrase" is sent
 * to ".../backend/public/api/passphrase".
 */
const BASE = 'https://api.tidewire.test/backend/public/api';
const REQ = '0b8a3c1e-0000-4000-8000-000000000001';
const RES = '0b8a3c1e-0000-4000-8000-000000000002';
const BEARER = 'Bearer tok3n';
/**
 * Contains "+", "/" and "=", the base64 characters that form encoding must escape. They become
 * %2B, %2F and %3D in `SENT_BODY`; a bare "+" would be read back as a space.
 */
const BODY = new RequestEncryptedEntity('eyJpdiI6+/A=');
const SENT_BODY = 'payload=eyJpdiI6%2B%2FA%3D';

/**
 * Headers are kept as a list of pairs because `toEqual` ignores the key order of objects but not
 * the order of a list.
 */
interface SentRequest {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: readonly (readonly [string, unknown])[];
  readonly data: unknown;
}

/** A client whose calls are answered by a fake adapter with `answer`, recording what was sent. */
function fakeBackEnd(
  answer: { readonly status: number; readonly data: unknown } = { status: 200, data: { payload: 'p' } },
) {
  // The adapter appends to this same array after it has been returned, so a case reads it once its
  // call has finished.
  const sent: SentRequest[] = [];
  const services = new WebServices();
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Recorded after axios has prepared the request, which is why the method appears in lower case
    // although the client passes "POST".
    sent.push({
      method: config.method,
      url: config.url,
      headers: Object.entries(config.headers.toJSON()),
      data: config.data,
    });
    return fakeAxiosAnswer(config, answer, { 'content-type': 'application/json' });
  };
  // Set on the very instance the client receives below. The client names no adapter in its
  // requests, so this default answers them.
  services._httpBaseClient.defaults.adapter = adapter;
  return { api: new MeridianApiClient(services._httpBaseClient, BASE), sent };
}

type Header = readonly [string, string];

/**
 * The order is part of the expectation. Without an authorization the pair is left out entirely,
 * not sent empty; with one it sits between Res-UUID and Accept-Language.
 */
const common = (language: string, authorization?: string): readonly Header[] => [
  ['Accept', '*/*'],
  ['Content-Type', 'application/x-www-form-urlencoded'],
  ['X-Platform', 'mobile'],
  ['Req-UUID', REQ],
  ['Res-UUID', RES],
  ...(authorization === undefined ? [] : [['Authorization', authorization] as const]),
  ['Accept-Language', language],
];

type Operation = (api: MeridianApiClient) => Promise<unknown>;

describe('MeridianApiClient', () => {
  // The columns are the name, the call, the method, the path with its query, the headers and the
  // body. Operations that take a language get "cn", so one that fell back to the default "en"
  // would fail. The awkward arguments show the escaping: "st+1 /ü" becomes "st%2B1%20%2F%C3%BC",
  // with the space as %20 and "ü" as two UTF-8 bytes, and the slash in "dev/1 2" becomes %2F, so
  // the identifier stays one path segment. Calls without a body expect an empty string.
  it.each<[string, Operation, string, string, readonly Header[], string]>([
    ['getPassphrase', (api) => api.getPassphrase(REQ, RES), 'post', '/passphrase', common('en'), ''],
    [
      'performLoginValidate',
      (api) => api.performLoginValidate(REQ, RES, BODY, 'cn'),
      'post',
      '/user/login/validate',
      common('cn'),
      SENT_BODY,
    ],
    [
      'performOtpValidate',
      (api) => api.performOtpValidate(REQ, RES, BODY, 'cn'),
      'post',
      '/otp/validate',
      common('cn'),
      SENT_BODY,
    ],
    [
      'performLogin',
      (api) => api.performLogin(REQ, RES, BODY, 'cn'),
      'post',
      '/user/login',
      common('cn'),
      SENT_BODY,
    ],
    [
      'performBiometricLogin',
      (api) => api.performBiometricLogin(REQ, RES, BODY, 'cn'),
      'post',
      '/user/login/biometric',
      common('cn'),
      SENT_BODY,
    ],
    [
      'getSingpassAuthUrl',
      (api) => api.getSingpassAuthUrl(REQ, RES, 'cn'),
      'get',
      '/singpass/auth-url',
      common('cn'),
      '',
    ],
    [
      'performSingpassLoginValidate',
      (api) => api.performSingpassLoginValidate(REQ, RES, 'st+1 /ü', 'cn'),
      'get',
      '/singpass/auth/validate?state=st%2B1%20%2F%C3%BC',
      common('cn'),
      '',
    ],
    [
      'performSingpassLogin',
      (api) => api.performSingpassLogin(REQ, RES, BODY, 'cn'),
      'post',
      '/singpass/token',
      common('cn'),
      SENT_BODY,
    ],
    [
      'updateCodeReference',
      (api) => api.updateCodeReference(REQ, RES, BODY, 'cn'),
      'put',
      '/singpass/code-reference',
      common('cn'),
      SENT_BODY,
    ],
    [
      'performMyinfoAuthValidate',
      (api) => api.performMyinfoAuthValidate(REQ, RES, 's1', 'profile', 'cn'),
      'get',
      '/myinfo/auth/validate?state=s1&purpose=profile',
      common('cn'),
      '',
    ],
    [
      'registerNotificationDeviceId',
      (api) => api.registerNotificationDeviceId(REQ, RES, BEARER, BODY),
      'post',
      '/notification-device',
      common('en', BEARER),
      SENT_BODY,
    ],
    [
      'unregisterNotificationDeviceId',
      (api) => api.unregisterNotificationDeviceId(REQ, RES, BEARER, 'dev/1 2'),
      'delete',
      '/notification-device/dev%2F1%202',
      common('en', BEARER),
      '',
    ],
    ['getMiscLanguages', (api) => api.getMiscLanguages(REQ, RES), 'get', '/misc/lang', common('en'), ''],
    [
      'cmsLoginNotice',
      (api) => api.cmsLoginNotice(REQ, RES, 'cn'),
      'get',
      '/cms/slug/login_notice',
      common('cn'),
      '',
    ],
    [
      'allowedAppVersion',
      (api) => api.allowedAppVersion(REQ, RES, 'cn'),
      'get',
      '/misc/version',
      common('cn'),
      '',
    ],
  ])(
    '%s sends its method, address, headers in order and form body',
    async (_name, operation, method, path, headers, body) => {
      // One answer serves every row, although `getPassphrase` reads a different record from it
      // than the encrypted operations do.
      const { api, sent } = fakeBackEnd({ status: 200, data: { success: true, data: [], payload: 'p' } });
      await operation(api);
      // Comparing the whole list also proves that the operation sent exactly one request.
      expect(sent).toEqual([{ method, url: `${BASE}${path}`, headers, data: body }]);
    },
  );

  it('reads an encrypted answer as the envelope record', async () => {
    const { api } = fakeBackEnd({ status: 200, data: { payload: 'ZW52ZWxvcGU=' } });
    // The payload comes back unchanged, since opening it is left to the caller.
    expect(await api.getMiscLanguages(REQ, RES)).toEqual(new EncryptedResponseEntity('ZW52ZWxvcGU='));
  });

  // All three arrive with status 200, so only the shape of the body can fail them. The list holds
  // a valid record, yet a list does not count as a JSON object.
  it.each([
    ['a text', '<html>gateway</html>'],
    ['a list', [{ payload: 'p' }]],
    ['nothing', ''],
  ])('fails to read an answer body that is %s', async (_case, data) => {
    const { api } = fakeBackEnd({ status: 200, data });
    await expect(api.allowedAppVersion(REQ, RES, 'en')).rejects.toBeInstanceOf(EntityReadException);
  });

  it('hands an error status to its caller as a bad response with the decoded body', async () => {
    const { api } = fakeBackEnd({ status: 401, data: { payload: 'sealed' } });
    // Turns the rejection into a value to inspect. If the call succeeded, `failure` would be the
    // record and the next check would fail.
    const failure = await api.allowedAppVersion(REQ, RES, 'en').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportException);
    // The status is judged before the body is read as a record, so the caller gets the payload
    // still sealed inside the failure.
    expect((failure as TransportException).failure).toMatchObject({
      kind: 'badResponse',
      response: { status: 401, data: { payload: 'sealed' } },
    });
  });

  it("does without a body-less operation's answer", async () => {
    // The same empty body fails the reading operations above. This one never reads its answer, so
    // it resolves with nothing.
    const { api } = fakeBackEnd({ status: 204, data: '' });
    await expect(api.unregisterNotificationDeviceId(REQ, RES, BEARER, 'd')).resolves.toBeUndefined();
  });
});
