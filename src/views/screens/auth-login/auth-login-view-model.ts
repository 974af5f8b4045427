import { AuthLoginAnimationConfig } from '../../../constants/auth-login-animation-config';
import { type Equatable, valueEquals } from '../../../core-framework/utils/equality';
import type { PoolItem } from '../../../utils/notification/notification-pool-model';

export interface AuthLoginViewModelFields {
  /** The intro's progress, 0.0 to 1.0; 1.0 once it ended or when none is played. */
  readonly initialProgress: number;
  /** The CMS notice card may be shown. */
  readonly showNotice: boolean;
  /** The forced-update card is shown. */
  readonly requireUpdate: boolean;
  /** At most one CMS notice. */
  readonly notifications: readonly PoolItem[];
  /** The store page of the update; empty until an update is required. */
  readonly marketUrl: string;
}

/**
 * What the login screen shows beyond its form: how far the intro has come, the CMS notice and the
 * forced-update card. The store address takes no part in equality.
 */
export class AuthLoginViewModel implements AuthLoginViewModelFields, Equatable {
  readonly initialProgress: number;
  readonly showNotice: boolean;
  readonly requireUpdate: boolean;
  readonly notifications: readonly PoolItem[];
  readonly marketUrl: string;

  constructor(fields: AuthLoginViewModelFields) {
    this.initialProgress = fields.initialProgress;
    this.showNotice = fields.showNotice;
    this.requireUpdate = fields.requireUpdate;
    // Frozen, so that neither the caller's list nor a reader can change this view model; a copy shares it.
    this.notifications = Object.isFrozen(fields.notifications)
      ? fields.notifications
      : Object.freeze([...fields.notifications]);
    this.marketUrl = fields.marketUrl;
  }

  /**
   * With the intro the CMS notice may be shown once the intro ends; without it the notice is never shown,
   * so the card appears at most once per start of the app.
   */
  static initial(shouldInitialAnimation: boolean): AuthLoginViewModel {
    return new AuthLoginViewModel({
      initialProgress: shouldInitialAnimation ? 0 : 1,
      showNotice: shouldInitialAnimation,
      requireUpdate: false,
      notifications: [],
      marketUrl: '',
    });
  }

  get isAfterStep1(): boolean {
    return this.initialProgress > AuthLoginAnimationConfig.sFrame1;
  }

  get isAfterStep2(): boolean {
    return this.initialProgress > AuthLoginAnimationConfig.sFrame2;
  }

  get isAfterStep3(): boolean {
    return this.initialProgress > AuthLoginAnimationConfig.sFrame3;
  }

  copyWith(changes: Partial<AuthLoginViewModelFields>): AuthLoginViewModel {
    return new AuthLoginViewModel({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthLoginViewModel &&
      other.initialProgress === this.initialProgress &&
      other.showNotice === this.showNotice &&
      other.requireUpdate === this.requireUpdate &&
      valueEquals(other.notifications, this.notifications)
    );
  }
}
