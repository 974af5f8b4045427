import { ErrorCode } from '../../enum/error-code';
import type { RemoteRequestFailException } from '../../exception/remote-request-fail-exception';

/**
 * The statuses by which the back end turns down the attempt itself: a wrong password or OTP, a locked
 * account, a used or expired code, too many attempts for now. A refused passphrase (450) or platform header (454) turns down this
 * app's framing of the call, never anything the person typed.
 */
const ATTEMPT_REFUSALS: ReadonlySet<ErrorCode> = new Set([
  ErrorCode.http400,
  ErrorCode.http401,
  ErrorCode.http403,
  ErrorCode.http404,
  ErrorCode.http429,
  ErrorCode.http452,
  ErrorCode.http453,
]);

/**
 * Whether a failed sign-in step counts as a failed attempt of the day (and so brings the captcha, or turns
 * the OTP red): only when the back end answered with a refusal. A lost connection, a time-out, a server
 * error (5xx) or an answer nobody could read says nothing about what the person typed.
 */
export const isRefusedAttempt = (failure: RemoteRequestFailException): boolean =>
  failure.errors.some((error) => ATTEMPT_REFUSALS.has(error.code));
