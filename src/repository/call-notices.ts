import type { ErrorData } from '../entities/error-data';
import { ErrorNotificationItem } from '../utils/notification/notification-item';
import { NotificationPoolModel } from '../utils/notification/notification-pool-model';

/**
 * What a failed call told the person: the back end out of reach or failing (`outage`), or the back end's
 * own refusal of what was sent (`refusal`).
 */
export type CallNoticeCause = 'outage' | 'refusal';

interface Posted {
  readonly item: ErrorNotificationItem;
  readonly cause: CallNoticeCause;
  /** The kind of attempt that posted it; none for a call of no kind. */
  readonly attempt: string | undefined;
}

/**
 * The notices that back-end calls posted, kept so that each goes once its cause is gone: an outage's
 * notice when the back end answers a later call (it is reachable and working again), and every notice of an
 * attempt when the same kind of attempt is made again (a new code typed, the password sent again), which
 * posts its own if it fails too. One record for the process, like the pool.
 */
class CallNotices {
  private _posted: readonly Posted[] = [];

  post(error: ErrorData, cause: CallNoticeCause, attempt: string | undefined): ErrorData {
    const item = new ErrorNotificationItem(error);
    const pool = NotificationPoolModel._instance;
    pool.add(item);
    // Notices the person closed meanwhile are forgotten here too.
    const shown = this._posted.filter((posted) => pool.items.some((kept) => kept.equals(posted.item)));
    this._posted = [...shown, { item, cause, attempt }];
    return error;
  }

  /** A call of `attempt` begins: the notices of the earlier ones of its kind are out of date. */
  attemptStarted(attempt: string | undefined): void {
    if (attempt !== undefined) this._drop((posted) => posted.attempt === attempt);
  }

  /** The back end answered a call, with its data or its own refusal: no outage stands any more. */
  backEndAnswered(): void {
    this._drop((posted) => posted.cause === 'outage');
  }

  private _drop(stale: (posted: Posted) => boolean): void {
    const dropped = this._posted.filter(stale);
    if (dropped.length === 0) return;
    this._posted = this._posted.filter((posted) => !stale(posted));
    // An equal notice that a call still standing posted stays on screen.
    const standing = this._posted.map((posted) => posted.item);
    for (const { item } of dropped) {
      if (!standing.some((kept) => kept.equals(item))) NotificationPoolModel._instance.remove(item);
    }
  }
}

export const callNotices = new CallNotices();
