import type { AxiosInstance, AxiosResponse, Method } from 'axios';
import { toTransportException } from '../core-framework/connection/transport-failure';
import { isJsonObject, type JsonObject } from '../core-framework/entities/json-object';
import type { RequestEncryptedEntity } from '../entities/request/request-encrypted-entity';
import { EncryptedResponseEntity } from '../entities/response/encrypted-response-entity';
import { PassphraseResponseEntity } from '../entities/response/passphrase-response-entity';
import { EntityReadException } from '../exception/entity-read-exception';
import {
  combineBaseUrls,
  encodeQueryComponent,
  formEncode,
  formEncodeRecord,
  joinAddress,
} from './url-encoding';

/**
 * The language of calls that answer nothing a customer reads in the selected language: the passphrase
 * exchange, the language-pack announcement and the device registration, whose refusals are protocol faults.
 */
const DEFAULT_LANGUAGE = 'en';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** One request to the back end. Absent values are simply not sent. */
interface Call {
  readonly method: Method;
  readonly path: string;
  readonly requestUuid: string;
  readonly responseUuid: string;
  readonly language: string;
  readonly query?: readonly (readonly [string, string])[];
  readonly authorization?: string;
  readonly body?: RequestEncryptedEntity;
}

/** The headers of a call, in the order the back end expects them. */
function headersOf(call: Call): Record<string, string> {
  const headers: readonly (readonly [string, string | undefined])[] = [
    ['Accept', '*/*'],
    ['Content-Type', FORM_CONTENT_TYPE],
    ['X-Platform', 'mobile'],
    ['Req-UUID', call.requestUuid],
    ['Res-UUID', call.responseUuid],
    ['Authorization', call.authorization],
    ['Accept-Language', call.language],
  ];
  return Object.fromEntries(
    headers.filter((header): header is readonly [string, string] => header[1] !== undefined),
  );
}

/**
 * The typed client of the operator's back end: one operation per endpoint. It knows nothing of passphrases,
 * encryption or errors: callers pass the pair's identifiers and the encrypted body in, and open the
 * encrypted answer themselves. Transport failures reach the caller as `TransportException`; an answer body
 * that is not a JSON object fails as `EntityReadException`.
 *
 * Every operation takes the request and response passphrase identifiers first, then its own arguments.
 */
export class MeridianApiClient {
  constructor(
    private readonly _httpClient: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  getPassphrase(requestUuid: string, responseUuid: string): Promise<PassphraseResponseEntity> {
    const call: Call = {
      method: 'POST',
      path: '/passphrase',
      requestUuid,
      responseUuid,
      language: DEFAULT_LANGUAGE,
    };
    return this._read(call, 'PassphraseResponseEntity', PassphraseResponseEntity.fromJson);
  }

  performLoginValidate(
    requestUuid: string,
    responseUuid: string,
    body: RequestEncryptedEntity,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    return this._encrypted({
      method: 'POST',
      path: '/user/login/validate',
      requestUuid,
      responseUuid,
      body,
      language,
    });
  }

  performOtpValidate(
    requestUuid: string,
    responseUuid: string,
    body: RequestEncryptedEntity,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    return this._encrypted({
      method: 'POST',
      path: '/otp/validate',
      requestUuid,
      responseUuid,
      body,
      language,
    });
  }

  performLogin(
    requestUuid: string,
    responseUuid: string,
    body: RequestEncryptedEntity,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    return this._encrypted({
      method: 'POST',
      path: '/user/login',
      requestUuid,
      responseUuid,
      body,
      language,
    });
  }

  performBiometricLogin(
    requestUuid: string,
    responseUuid: string,
    body: RequestEncryptedEntity,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    return this._encrypted({
      method: 'POST',
      path: '/user/login/biometric',
      requestUuid,
      responseUuid,
      body,
      language,
    });
  }

  /** The Singpass and MyInfo calls ask in the selected language: their refusals are shown to the customer. */
  getSingpassAuthUrl(
    requestUuid: string,
    responseUuid: string,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    return this._encrypted({
      method: 'GET',
      path: '/singpass/auth-url',
      requestUuid,
      responseUuid,
      language,
    });
  }

  performSingpassLoginValidate(
    requestUuid: string,
    responseUuid: string,
    state: string,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    const query = [['state', state]] as const;
    return this._encrypted({
      method: 'GET',
      path: '/singpass/auth/validate',
      requestUuid,
      responseUuid,
      query,
      language,
    });
  }

  performSingpassLogin(
    requestUuid: string,
    responseUuid: string,
    body: RequestEncryptedEntity,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    return this._encrypted({
      method: 'POST',
      path: '/singpass/token',
      requestUuid,
      responseUuid,
      body,
      language,
    });
  }

  updateCodeReference(
    requestUuid: string,
    responseUuid: string,
    body: RequestEncryptedEntity,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    return this._encrypted({
      method: 'PUT',
      path: '/singpass/code-reference',
      requestUuid,
      responseUuid,
      body,
      language,
    });
  }

  performMyinfoAuthValidate(
    requestUuid: string,
    responseUuid: string,
    state: string,
    purpose: string,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    const query = [
      ['state', state],
      ['purpose', purpose],
    ] as const;
    return this._encrypted({
      method: 'GET',
      path: '/myinfo/auth/validate',
      requestUuid,
      responseUuid,
      query,
      language,
    });
  }

  /** `authorization` is the whole header value, "Bearer " and the access token. */
  async registerNotificationDeviceId(
    requestUuid: string,
    responseUuid: string,
    authorization: string,
    body: RequestEncryptedEntity,
  ): Promise<void> {
    await this._send({
      method: 'POST',
      path: '/notification-device',
      requestUuid,
      responseUuid,
      authorization,
      body,
      language: DEFAULT_LANGUAGE,
    });
  }

  /** `authorization` is the whole header value; the device identifier travels as one path segment. */
  async unregisterNotificationDeviceId(
    requestUuid: string,
    responseUuid: string,
    authorization: string,
    deviceId: string,
  ): Promise<void> {
    const path = `/notification-device/${encodeQueryComponent(deviceId)}`;
    await this._send({
      method: 'DELETE',
      path,
      requestUuid,
      responseUuid,
      authorization,
      language: DEFAULT_LANGUAGE,
    });
  }

  getMiscLanguages(requestUuid: string, responseUuid: string): Promise<EncryptedResponseEntity> {
    return this._encrypted({
      method: 'GET',
      path: '/misc/lang',
      requestUuid,
      responseUuid,
      language: DEFAULT_LANGUAGE,
    });
  }

  cmsLoginNotice(
    requestUuid: string,
    responseUuid: string,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    return this._encrypted({
      method: 'GET',
      path: '/cms/slug/login_notice',
      requestUuid,
      responseUuid,
      language,
    });
  }

  allowedAppVersion(
    requestUuid: string,
    responseUuid: string,
    language: string,
  ): Promise<EncryptedResponseEntity> {
    return this._encrypted({ method: 'GET', path: '/misc/version', requestUuid, responseUuid, language });
  }

  private _encrypted(call: Call): Promise<EncryptedResponseEntity> {
    return this._read(call, 'EncryptedResponseEntity', EncryptedResponseEntity.fromJson);
  }

  private async _read<T>(call: Call, recordName: string, reader: (json: JsonObject) => T): Promise<T> {
    const { data } = await this._send(call);
    if (!isJsonObject(data)) throw new EntityReadException(recordName, '', 'must be a JSON object');
    return reader(data);
  }

  private async _send(call: Call): Promise<AxiosResponse<unknown>> {
    const base = combineBaseUrls(this.baseUrl, this._httpClient.defaults.baseURL ?? '');
    const query = call.query === undefined ? '' : `?${formEncode(call.query)}`;
    try {
      return await this._httpClient.request<unknown>({
        method: call.method,
        url: `${joinAddress(base, call.path)}${query}`,
        headers: headersOf(call),
        // An empty body, not none: axios drops the Content-Type of a call without one in a browser, and the
        // back end is sent that header on every call.
        data: call.body === undefined ? '' : formEncodeRecord(call.body),
      });
    } catch (failure) {
      throw toTransportException(failure);
    }
  }
}
