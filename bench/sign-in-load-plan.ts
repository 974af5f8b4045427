import type { Fault } from '../sandbox/backend/faults';
import { CustomErrorData, DefinedErrorData, type ErrorData } from '../src/entities/error-data';
import { ErrorCode } from '../src/enum/error-code';

/** The two events of a password sign-in: the credentials, then the OTP. */
export type SignInStep = 'password' | 'otp';

/** The back-end calls of one password sign-in in order: each call asks for its own pair first. */
export const SIGN_IN_CALLS: readonly { readonly endpoint: string; readonly step: SignInStep }[] = [
  { endpoint: 'POST /passphrase', step: 'password' },
  { endpoint: 'POST /user/login/validate', step: 'password' },
  { endpoint: 'POST /passphrase', step: 'otp' },
  { endpoint: 'POST /otp/validate', step: 'otp' },
  { endpoint: 'POST /passphrase', step: 'otp' },
  { endpoint: 'POST /user/login', step: 'otp' },
];

const PASSPHRASE_ENDPOINT = 'POST /passphrase';

/** Any `CustomErrorData`: the transport's own wording of a failure is the HTTP client's, not ours. */
export const ANY_MESSAGE = Symbol('any message');
export type ErrorMatcher = ErrorData | typeof ANY_MESSAGE;

/** One way a refused call may surface: the exception's error list and the notices posted for it. */
export interface Refusal {
  /** `'any'` where the choice of the list is left open; the notices still have to match. */
  readonly errors: readonly ErrorMatcher[] | 'any';
  /** `'the errors'`: every error of the list was posted, as it is. */
  readonly notices: readonly ErrorData[] | 'the errors';
}

/** What a sign-in with one fault must come to. */
export type Expectation =
  | { readonly kind: 'completes' }
  /**
   * `RemoteRequestFailException`, surfacing in one of these ways: `refused` when the back end turned the
   * attempt down (a failed attempt of the day), `failed` when the call broke down on the way (not counted).
   */
  | { readonly kind: 'refused' | 'failed'; readonly ways: readonly Refusal[] }
  /** Another failure that ends the handler unhandled, with no notice. */
  | { readonly kind: 'broken'; readonly failure: string };

export interface FaultCase {
  readonly label: string;
  readonly fault: Fault;
  /** On a passphrase call; none where the sandbox cannot inject the fault there. */
  readonly onPassphrase?: Expectation;
  readonly onBusiness: Expectation;
}

const BUSY = 'The service is busy. Please try again later.';
const SESSION_EXPIRED = 'Your session has expired.';
const unknown = new DefinedErrorData(ErrorCode.unknown);
const connectionError = new DefinedErrorData(ErrorCode.connectionError);

const completes: Expectation = { kind: 'completes' };
const refused = (...ways: Refusal[]): Expectation => ({ kind: 'refused', ways });
const failed = (...ways: Refusal[]): Expectation => ({ kind: 'failed', ways });
const broken = (failure: string): Expectation => ({ kind: 'broken', failure });

/** A failed HTTP exchange that the frame does not read: the transport's message, or unknown without one. */
const transportRefusal = failed(
  { errors: [ANY_MESSAGE], notices: 'the errors' },
  { errors: [unknown], notices: 'the errors' },
);
/** A lost connection: the connection error, or the transport's own account of the failure. */
const lostConnection = failed(
  { errors: [connectionError], notices: 'the errors' },
  { errors: [ANY_MESSAGE], notices: 'the errors' },
  { errors: [unknown], notices: 'the errors' },
);
const undecryptable = broken('PayloadDecryptFailedException');
/** The envelope fails past its checks (not Base64, bad padding): the unknown error, and no notice. */
const unreadable = failed({ errors: [unknown], notices: [] });

export const FAULT_CASES: readonly FaultCase[] = [
  {
    label: '503 sealed, with message',
    fault: { kind: 'status', status: 503, body: 'encrypted', message: BUSY },
    onPassphrase: transportRefusal,
    onBusiness: failed({ errors: [new CustomErrorData(BUSY)], notices: 'the errors' }),
  },
  {
    label: '500 sealed, no message',
    fault: { kind: 'status', status: 500, body: 'encrypted' },
    onBusiness: failed({ errors: [], notices: [] }),
  },
  {
    label: '401 sealed, with message',
    fault: { kind: 'status', status: 401, body: 'encrypted', message: SESSION_EXPIRED },
    onBusiness: refused({
      errors: [new DefinedErrorData(ErrorCode.http401), new CustomErrorData(SESSION_EXPIRED)],
      notices: [new CustomErrorData(SESSION_EXPIRED)],
    }),
  },
  {
    label: '503 plain JSON (gateway)',
    fault: { kind: 'status', status: 503, body: 'plain', message: BUSY },
    onPassphrase: transportRefusal,
    onBusiness: failed({ errors: 'any', notices: [new CustomErrorData(BUSY)] }),
  },
  {
    label: '502 HTML page',
    fault: { kind: 'status', status: 502, body: 'html' },
    onPassphrase: transportRefusal,
    onBusiness: failed({ errors: [unknown], notices: 'the errors' }),
  },
  {
    label: 'dropped connection',
    fault: { kind: 'drop' },
    onPassphrase: lostConnection,
    onBusiness: lostConnection,
  },
  {
    label: 'slow answer (1.5 s)',
    fault: { kind: 'delay', ms: 1500 },
    onPassphrase: completes,
    onBusiness: completes,
  },
  { label: 'corrupt: bad MAC', fault: { kind: 'corrupt', how: 'bad-mac' }, onBusiness: undecryptable },
  { label: 'corrupt: no tag', fault: { kind: 'corrupt', how: 'missing-tag' }, onBusiness: undecryptable },
  { label: 'corrupt: short IV', fault: { kind: 'corrupt', how: 'short-iv' }, onBusiness: undecryptable },
  { label: 'corrupt: not JSON', fault: { kind: 'corrupt', how: 'not-json' }, onBusiness: undecryptable },
  { label: 'corrupt: not Base64', fault: { kind: 'corrupt', how: 'not-base64' }, onBusiness: unreadable },
  { label: 'corrupt: bad padding', fault: { kind: 'corrupt', how: 'bad-padding' }, onBusiness: unreadable },
  { label: 'no data', fault: { kind: 'no-data' }, onBusiness: broken('MissingResponseDataException') },
];

/** One fault put on one call of one sign-in. */
export interface PlannedFault {
  readonly faultCase: FaultCase;
  /** Index into `SIGN_IN_CALLS`. */
  readonly call: number;
  readonly expectation: Expectation;
}

/**
 * Every fault case on every call that can take it, taken from each case in turn, so that even a short run
 * meets every case.
 */
export function plannableFaults(): readonly PlannedFault[] {
  const perCase = FAULT_CASES.map((faultCase) =>
    SIGN_IN_CALLS.flatMap(({ endpoint }, call): PlannedFault[] => {
      const expectation = endpoint === PASSPHRASE_ENDPOINT ? faultCase.onPassphrase : faultCase.onBusiness;
      return expectation === undefined ? [] : [{ faultCase, call, expectation }];
    }),
  );
  const rounds = Math.max(...perCase.map((planned) => planned.length));
  return Array.from({ length: rounds }, (_, round) => round).flatMap((round) =>
    perCase.flatMap((planned) => planned[round] ?? []),
  );
}

/**
 * Which sign-ins carry a fault: an even spread of `share` of them (every fifth at 20 %), going round the
 * plannable faults in turn.
 */
export function faultPlan(signIns: number, share: number): readonly (PlannedFault | undefined)[] {
  const faults = plannableFaults();
  let given = 0;
  return Array.from({ length: signIns }, (_, index) => {
    if (Math.floor((index + 1) * share) === Math.floor(index * share)) return undefined;
    const planned = faults[given % faults.length];
    given += 1;
    return planned;
  });
}
