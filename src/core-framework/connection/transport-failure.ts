import { AxiosError } from 'axios';

/** How a call failed below the application: the kinds that the server frame maps to error codes. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The answer that came with a failure: its status and its decoded body. */
export interface TransportResponse {
  readonly status: number;
  readonly data: unknown;
}

/** A bad response always carries the answer; the other kinds may carry one (a hook that failed on it). */
export type TransportFailure =
  | {
      readonly kind: 'badResponse';
      readonly message: string | undefined;
      readonly response: TransportResponse;
    }
  | {
      readonly kind: Exclude<TransportFailureKind, 'badResponse'>;
      readonly message: string | undefined;
      readonly response: TransportResponse | undefined;
    };

/** A call that failed in the transport: the connection, a time-out, an error status or a failing hook. */
export class TransportException extends Error {
  override readonly name = 'TransportException';

  constructor(readonly failure: TransportFailure) {
    super(failure.message ?? failure.kind);
  }

  get kind(): TransportFailureKind {
    return this.failure.kind;
  }
}

// Node reports a connection that could not be set up with these codes; the browser only says ERR_NETWORK.
const CONNECTION_ERROR_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

const BAD_CERTIFICATE_CODES: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function isErrorStatus(status: number): boolean {
  return status < 200 || status > 299;
}

type KindWithoutStatus = Exclude<TransportFailureKind, 'badResponse'>;

function kindOfCode(code: string | undefined): KindWithoutStatus {
  if (code === undefined) return 'unknown';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  // The only time limit is on setting up a connection: ours (ConnectionTimeoutError) or the system's own.
  if (code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  if (CONNECTION_ERROR_CODES.has(code)) return 'connectionError';
  if (BAD_CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'unknown';
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** Maps whatever the HTTP client threw (its own errors, or a failing interceptor's) onto one kind. */
export function toTransportException(error: unknown): TransportException {
  if (error instanceof TransportException) return error;
  if (!(error instanceof AxiosError)) {
    const message = error instanceof Error ? nonEmpty(error.message) : undefined;
    return new TransportException({ kind: 'unknown', message, response: undefined });
  }
  const message = nonEmpty(error.message);
  const answer = error.response;
  const response = answer === undefined ? undefined : { status: answer.status, data: answer.data };
  if (response !== undefined && isErrorStatus(response.status)) {
    return new TransportException({ kind: 'badResponse', message, response });
  }
  return new TransportException({ kind: kindOfCode(error.code), message, response });
}
