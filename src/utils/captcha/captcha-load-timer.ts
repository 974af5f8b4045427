import { DefinedErrorData } from '../../entities/error-data';
import { ErrorCode } from '../../enum/error-code';
import { ErrorNotificationItem } from '../notification/notification-item';
import type { NotificationPoolModel } from '../notification/notification-pool-model';

/** Starts a one-shot timer; the returned function cancels it. Tests step a manual one. */
export interface Timers {
  schedule(delayMs: number, callback: () => void): () => void;
}

export const systemTimers: Timers = {
  schedule: (delayMs, callback) => {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};

/** How long a picture may take before the user is told that something is wrong. */
export const IMAGE_LOAD_TIMEOUT_MS = 10_000;

/**
 * Tells the user when the captcha's picture takes too long. It only posts a notice: the picture keeps
 * loading, and the load status is left to the picture's own outcome.
 */
export class CaptchaLoadTimer {
  private _cancel: (() => void) | undefined;

  constructor(
    private readonly _timers: Timers,
    private readonly _pool: NotificationPoolModel,
  ) {}

  /** Starts anew; a timer still running is cancelled first. */
  start(): void {
    this.cancel();
    this._cancel = this._timers.schedule(IMAGE_LOAD_TIMEOUT_MS, () => {
      this._cancel = undefined;
      this._pool.add(new ErrorNotificationItem(new DefinedErrorData(ErrorCode.unknown)));
    });
  }

  cancel(): void {
    this._cancel?.();
    this._cancel = undefined;
  }
}
