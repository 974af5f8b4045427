import { DefinedErrorData } from '../../entities/error-data';
import { ErrorCode } from '../../enum/error-code';
import type { RemoteRequestFailException } from '../../exception/remote-request-fail-exception';
import { ErrorNotificationItem } from './notification-item';
import { NotificationPoolModel } from './notification-pool-model';

/** Errors whose notice the call's frame has posted already: a message, the connection or general error. */
const SAID: readonly ErrorCode[] = [ErrorCode.custom, ErrorCode.connectionError, ErrorCode.unknown];

/**
 * Makes sure that a failed call the person started says something. The frame posts messages, the
 * connection error and the general error, but a refusal with a status of its own and no message (a 404
 * whose sealed body holds none) posts nothing, since some callers act on the status; such a failure shows
 * the unexpected error. The pool merges equal notices, so one the frame posted stays one.
 */
export function showFailure(failure: RemoteRequestFailException): void {
  if (failure.errors.some((error) => SAID.includes(error.code))) return;
  NotificationPoolModel._instance.add(new ErrorNotificationItem(new DefinedErrorData(ErrorCode.unknown)));
}
