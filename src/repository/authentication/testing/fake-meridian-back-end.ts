/*
 * Stands in for the server by replacing the axios adapter, so requests pass through the real
 * client code without reaching a network. A test registers answers per endpoint and then drives
 * the client. The adapter answers passphrase calls itself; for other calls it decrypts the record,
 * appends the call to a shared list, asks the responder and encrypts the answer. Requests are
 * opened with the same fixed passphrase that was handed out, so a client using another one cannot
 * get through.
 */
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { MeridianApiClient } from '../../../api/meridian-api-client';
import { WebServices } from '../../../core-framework/connection/web-services';
import { CryptoHelper } from '../../../entities/helper/crypto-helper';
import { EncryptedResponseEntity } from '../../../entities/response/encrypted-response-entity';

const BASE_URL = 'https://api.test';
const REQUEST_PASSPHRASE = 'request-key-0016';
const RESPONSE_PASSPHRASE = 'response-passphrase-of-32-bytes!';

type JsonObject = Readonly<Record<string, unknown>>;

/** One business call as the back end saw it, its record decrypted. */
export interface ReceivedCall {
  /** Method and path, e.g. "POST /user/login". */
  readonly endpoint: string;
  readonly query: Readonly<Record<string, string>>;
  readonly language: string | undefined;
  readonly authorization: string | undefined;
  readonly record: JsonObject | undefined;
}

/** What the back end answers: a status and the body it seals with the response passphrase. */
export interface FakeAnswer {
  readonly status: number;
  readonly body: JsonObject;
}

export type Responder = (call: ReceivedCall) => FakeAnswer | Promise<FakeAnswer>;

export const succeeded = (data: unknown): FakeAnswer => ({
  status: 200,
  body: { success: true, message: '', data },
});

export const refused = (status: number, message: string): FakeAnswer => ({
  status,
  body: { success: false, errors: message },
});

/**
 * A body that is no string, or a form without a payload field, yields undefined and marks a call
 * that sent no record. A payload that is there but does not open throws, so a wrongly encrypted
 * request fails the call and is not recorded as empty.
 */
function openRecord(form: unknown): JsonObject | undefined {
  const payload = typeof form === 'string' ? new URLSearchParams(form).get('payload') : null;
  if (payload === null) return undefined;
  const envelope = EncryptedResponseEntity.extractJsonPayload(payload);
  const plaintext =
    envelope === undefined ? undefined : CryptoHelper.decryptData(REQUEST_PASSPHRASE, envelope);
  if (plaintext === undefined) throw new Error('The fake back end could not open a request');
  return JSON.parse(plaintext) as JsonObject;
}

function received(config: InternalAxiosRequestConfig): ReceivedCall {
  // The base fills in the origin only for a relative or absent url. The endpoint takes just the
  // path, so a POST to /user/login?x=1 becomes "POST /user/login" with x = "1" in the query.
  const url = new URL(config.url ?? '', BASE_URL);
  const language = config.headers.get('Accept-Language');
  const authorization = config.headers.get('Authorization');
  return {
    endpoint: `${(config.method ?? 'get').toUpperCase()} ${url.pathname}`,
    query: Object.fromEntries(url.searchParams),
    language: typeof language === 'string' ? language : undefined,
    authorization: typeof authorization === 'string' ? authorization : undefined,
    record: openRecord(config.data),
  };
}

/**
 * A back end in memory behind the real client and transport: it hands out one fixed passphrase pair,
 * opens each request record, records the call and seals what the test's responder answers. An endpoint
 * without a responder answers 404.
 */
export class FakeMeridianBackEnd {
  readonly calls: ReceivedCall[] = [];
  readonly apiClient: MeridianApiClient;
  private readonly _responders = new Map<string, Responder>();

  constructor() {
    const services = new WebServices();
    // Field initialisers run before the constructor body, so the adapter is already set here
    // although it is declared further down.
    services._httpBaseClient.defaults.adapter = this._adapter;
    this.apiClient = new MeridianApiClient(services._httpBaseClient, BASE_URL);
  }

  /** Answers `endpoint` ("POST /user/login") from now on. */
  on(endpoint: string, responder: Responder | FakeAnswer): this {
    // A fixed answer is wrapped in a function so that the adapter has one way to call both kinds.
    // Registering an endpoint again replaces its former responder.
    this._responders.set(endpoint, typeof responder === 'function' ? responder : () => responder);
    return this;
  }

  /** The records sent to `endpoint`, oldest first. */
  recordsSentTo(endpoint: string): readonly (JsonObject | undefined)[] {
    return this.calls.filter((call) => call.endpoint === endpoint).map((call) => call.record);
  }

  private readonly _adapter: AxiosAdapter = async (config) => {
    // Passphrase calls return before the recording step, so they do not appear in the list of
    // calls. The answer echoes the identifiers sent in the request headers.
    if (config.url?.endsWith('/passphrase') === true) {
      const entry = (header: string, type: string, passphrase: string) => ({
        uuid: config.headers.get(header),
        type,
        passphrase,
      });
      const data = [
        entry('Req-UUID', 'request', REQUEST_PASSPHRASE),
        entry('Res-UUID', 'response', RESPONSE_PASSPHRASE),
      ];
      return { status: 200, statusText: '', headers: {}, config, data: { success: true, message: '', data } };
    }
    const call = received(config);
    // Recorded before the responder runs, so a call that ends in 404 or in a throwing responder is
    // still listed.
    this.calls.push(call);
    const responder = this._responders.get(call.endpoint);
    const answer =
      responder === undefined ? { status: 404, body: { success: false } } : await responder(call);
    const data = { payload: CryptoHelper.encryptData(RESPONSE_PASSPHRASE, JSON.stringify(answer.body)) };
    const response = { status: answer.status, statusText: '', headers: {}, config, data };
    // Axios leaves the status check to its adapter, so a refused status has to be thrown here. The
    // response travels with the error, which lets the caller still read the sealed body of, say, a
    // 401.
    if (config.validateStatus?.(answer.status) === false) {
      const message = `Request failed with status code ${answer.status}`;
      throw new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
    }
    return response;
  };
}
