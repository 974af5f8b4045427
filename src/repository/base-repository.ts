import type { MeridianApiClient } from '../api/meridian-api-client';
import { TransportException, type TransportFailure } from '../core-framework/connection/transport-failure';
import { isJsonObject, type JsonObject } from '../core-framework/entities/json-object';
import { Log } from '../core-framework/utils/log/log';
import { CustomErrorData, DefinedErrorData, type ErrorData } from '../entities/error-data';
import { EncryptedResponseEntity } from '../entities/response/encrypted-response-entity';
import { ErrorResponseEntity } from '../entities/response/error-response-entity';
import type { ValidPassphraseResponseEntity } from '../entities/valid-passphrase-entity';
import { ErrorCode } from '../enum/error-code';
import { InvalidPassphraseException } from '../exception/invalid-passphrase-exception';
import { PayloadDecryptFailedException } from '../exception/payload-decrypt-failed-exception';
import { RemoteRequestFailException } from '../exception/remote-request-fail-exception';
import { type CallNoticeCause, callNotices } from './call-notices';

/** A business call made with one fresh passphrase pair. */
export type PassphraseOperation<T> = (pair: ValidPassphraseResponseEntity) => Promise<T>;

/** The statuses whose failure the callers tell apart; any other status has no code of its own. */
const STATUS_CODES: ReadonlyMap<number, ErrorCode> = new Map([
  [400, ErrorCode.http400],
  [401, ErrorCode.http401],
  [403, ErrorCode.http403],
  [404, ErrorCode.http404],
  [429, ErrorCode.http429],
  [450, ErrorCode.http450],
  [452, ErrorCode.http452],
  [453, ErrorCode.http453],
  [454, ErrorCode.http454],
]);

const isConnectionFailure = (failure: TransportFailure): boolean =>
  failure.kind === 'connectionError' || failure.kind === 'connectionTimeout';

/** A message for the user when the transport gave one, else the unknown error. */
function extractErrorData(message: string | undefined): ErrorData {
  return message === undefined ? new DefinedErrorData(ErrorCode.unknown) : new CustomErrorData(message);
}

/** What the user sees of a transport failure of a business call, after the server's own answer was read. */
type TransportErrorRule = (failure: TransportFailure) => ErrorData;

/** An error status shows the general error rather than the client library's wording. */
const requestRule: TransportErrorRule = (failure) => {
  if (isConnectionFailure(failure)) return new DefinedErrorData(ErrorCode.connectionError);
  if (failure.kind === 'badResponse') return new DefinedErrorData(ErrorCode.unknown);
  return extractErrorData(failure.message);
};

/** Calls without a result show the transport's own message, whatever the kind. */
const voidRequestRule: TransportErrorRule = (failure) => extractErrorData(failure.message);

/**
 * The frame of every back-end call. Each call first obtains its own one-time passphrase pair, then runs
 * with it; every way it can fail leaves the frame as `RemoteRequestFailException` with the list of errors,
 * after what the user must see has been posted to the notice pool. Two failures pass through unchanged and
 * without a notice: `InvalidPassphraseException` and `PayloadDecryptFailedException`.
 */
export abstract class BaseMeridianServerRepository {
  abstract get apiClient(): MeridianApiClient;

  /** A fresh pair, under the identifiers the back end answered with; `attempt` as in `passphraseRequest`. */
  async requestPassphrase(attempt?: string): Promise<ValidPassphraseResponseEntity> {
    try {
      const answer = await this.apiClient.getPassphrase(crypto.randomUUID(), crypto.randomUUID());
      const pair = answer.invalidate;
      if (pair === undefined) throw new InvalidPassphraseException();
      return pair;
    } catch (failure) {
      Log.w(`The passphrase call failed: ${String(failure)}`);
      if (failure instanceof InvalidPassphraseException) throw failure;
      if (!(failure instanceof TransportException))
        throw new RemoteRequestFailException([new DefinedErrorData(ErrorCode.unknown)]);
      const error = isConnectionFailure(failure.failure)
        ? new DefinedErrorData(ErrorCode.connectionError)
        : extractErrorData(failure.failure.message);
      throw new RemoteRequestFailException([this._post(error, 'outage', attempt)]);
    }
  }

  /**
   * Runs a call that yields a result within the frame. Calls of one `attempt` kind (the steps of a
   * password sign-in) replace each other's notices: a new one clears what the last one posted.
   */
  passphraseRequest<T>(operation: PassphraseOperation<T>, attempt?: string): Promise<T> {
    return this._frame(operation, requestRule, attempt);
  }

  /** Runs a call that yields nothing within the frame (the device registration calls). */
  async passphraseVoidRequest(operation: PassphraseOperation<void>): Promise<void> {
    await this._frame(operation, voidRequestRule, undefined);
  }

  /**
   * Reads the server's answer to a failed call and fails with what it says; returns when there is no JSON
   * object to read, leaving the failure to the transport rules.
   *
   * An error body normally holds an envelope sealed with the response passphrase. A body without "payload"
   * (a gateway's or an early check's plain answer) is taken as it is: the call fails with the status's
   * code, if any, and the body's message, if any, exactly as a sealed body with the same content would.
   * A sealed body that opens but cannot be read fails like an unreadable business answer: [unknown].
   */
  onDioRemoteError(error: TransportException, responsePassphrase: string, attempt?: string): void {
    const response = error.failure.response;
    if (response === undefined || !isJsonObject(response.data)) return;
    const code = STATUS_CODES.get(response.status);
    const defined = code === undefined ? undefined : new DefinedErrorData(code);
    const plain = this._readPlainErrorBody(response.data, attempt);
    if (response.data.payload === undefined)
      this._throwErrorsFromServer(response.status, plain, defined, attempt);
    let sealed: ErrorResponseEntity;
    try {
      sealed = EncryptedResponseEntity.fromJson(response.data).decryptData(
        responsePassphrase,
        ErrorResponseEntity.fromJson,
      );
    } catch (failure) {
      if (failure instanceof PayloadDecryptFailedException) throw failure;
      Log.w(`An error body could not be read: ${String(failure)}`);
      throw new RemoteRequestFailException([new DefinedErrorData(ErrorCode.unknown)]);
    }
    this._throwErrorsFromServer(response.status, sealed, defined, attempt);
  }

  private async _frame<T>(
    operation: PassphraseOperation<T>,
    transportRule: TransportErrorRule,
    attempt: string | undefined,
  ): Promise<T> {
    callNotices.attemptStarted(attempt);
    const pair = await this.requestPassphrase(attempt);
    try {
      const result = await operation(pair);
      callNotices.backEndAnswered();
      return result;
    } catch (failure) {
      Log.w(`A back-end call failed: ${String(failure)}`);
      if (failure instanceof PayloadDecryptFailedException) throw failure;
      if (!(failure instanceof TransportException))
        throw new RemoteRequestFailException([new DefinedErrorData(ErrorCode.unknown)]);
      this.onDioRemoteError(failure, pair.response.passphrase, attempt);
      throw new RemoteRequestFailException([this._post(transportRule(failure.failure), 'outage', attempt)]);
    }
  }

  /** The plain reading of an error body: its message, when it has one, is posted at once. */
  private _readPlainErrorBody(
    body: JsonObject,
    attempt: string | undefined,
  ): ErrorResponseEntity | undefined {
    let plain: ErrorResponseEntity;
    try {
      plain = ErrorResponseEntity.fromJson(body);
    } catch {
      return undefined;
    }
    for (const message of plain.errors) this._post(new CustomErrorData(message), 'refusal', attempt);
    return plain;
  }

  /**
   * The status's defined error first (never posted: its callers act on it), then each server message,
   * posted. An answer that says nothing the app knows (a status of no code of its own, no message) fails
   * with the general error, posted, so that the person is not left with a tap that seems to do nothing.
   */
  private _throwErrorsFromServer(
    status: number,
    body: ErrorResponseEntity | undefined,
    defined: ErrorData | undefined,
    attempt: string | undefined,
  ): never {
    callNotices.backEndAnswered();
    const messages = (body?.errors ?? []).map((message) =>
      this._post(new CustomErrorData(message), 'refusal', attempt),
    );
    if (defined !== undefined) throw new RemoteRequestFailException([defined, ...messages]);
    if (messages.length > 0) throw new RemoteRequestFailException(messages);
    const cause: CallNoticeCause = status >= 500 ? 'outage' : 'refusal';
    throw new RemoteRequestFailException([
      this._post(new DefinedErrorData(ErrorCode.unknown), cause, attempt),
    ]);
  }

  private _post(error: ErrorData, cause: CallNoticeCause, attempt: string | undefined): ErrorData {
    return callNotices.post(error, cause, attempt);
  }
}
