type ErrorCodeName =
  | 'http400'
  | 'http401'
  | 'http403'
  | 'http404'
  | 'http429'
  | 'http450'
  | 'http452'
  | 'http453'
  | 'http454'
  | 'custom'
  | 'unknown'
  | 'connectionError'
  | 'sessionExpired';

/**
 * What went wrong in a back-end call: the HTTP status of a failed call with a JSON body, a message for the
 * user (`custom`), the back end being out of reach (`connectionError`), or anything else (`unknown`).
 * Members are singletons, so they compare by identity.
 */
export class ErrorCode {
  static readonly http400 = new ErrorCode('http400');
  static readonly http401 = new ErrorCode('http401');
  static readonly http403 = new ErrorCode('http403');
  static readonly http404 = new ErrorCode('http404');
  /** Too many attempts for now: the back end refuses the attempt without looking at it. */
  static readonly http429 = new ErrorCode('http429');
  static readonly http450 = new ErrorCode('http450');
  static readonly http452 = new ErrorCode('http452');
  static readonly http453 = new ErrorCode('http453');
  static readonly http454 = new ErrorCode('http454');
  static readonly custom = new ErrorCode('custom');
  static readonly unknown = new ErrorCode('unknown');
  static readonly connectionError = new ErrorCode('connectionError');
  /** The signed-in session ended (the token expired, the portal refused it); the person must sign in again. */
  static readonly sessionExpired = new ErrorCode('sessionExpired');

  static readonly values: readonly ErrorCode[] = [
    ErrorCode.http400,
    ErrorCode.http401,
    ErrorCode.http403,
    ErrorCode.http404,
    ErrorCode.http429,
    ErrorCode.http450,
    ErrorCode.http452,
    ErrorCode.http453,
    ErrorCode.http454,
    ErrorCode.custom,
    ErrorCode.unknown,
    ErrorCode.connectionError,
    ErrorCode.sessionExpired,
  ];

  private constructor(readonly name: ErrorCodeName) {}

  toString(): string {
    return `ErrorCode.${this.name}`;
  }
}
