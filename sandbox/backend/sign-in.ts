/*
 * Holds the two steps the sign-in endpoints share: turning away a locked account and completing a
 * sign-in. Completing does not check the lock itself, so a caller has to run refuseLocked first.
 */
import { ApiError, Status } from './api-error';
import type { ApiAnswer } from './api-frame';
import type { BackendContext } from './backend-context';
import { Messages } from './messages';
import type { UserRow } from './store/user-store';

export function refuseLocked(context: BackendContext, user: UserRow): void {
  if (context.users.isLocked(user.id)) throw new ApiError(Status.forbidden, Messages.accountLocked);
}

/** The end of every sign-in path: a fresh access token and the full user record. */
export function completeSignIn(
  context: BackendContext,
  user: UserRow,
  ip: string,
  resetBiometric: boolean,
): ApiAnswer {
  // Comes before wireUser, because the answer must already show the biometric uuid as null after a
  // reset.
  context.users.recordLogin(user.id, ip, resetBiometric);
  const accessToken = context.tokens.issue(user.id);
  return {
    message: 'Signed in successfully.',
    data: { user: context.users.wireUser(user), access_token: accessToken },
  };
}
