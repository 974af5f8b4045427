import { type Equatable, valueEquals } from '../../core-framework/utils/equality';
import type { ErrorData } from '../../entities/error-data';
import type { CmsData } from './cms-data';
import type { CustomSuccessData } from './custom-success-data';

/**
 * One notice. Notices compare by value: the same kind, the same static flag and equal data. The static flag
 * is set only on a notice drawn in place without an entrance animation; none in the pool has it.
 */
export abstract class NotificationItem<T> implements Equatable {
  constructor(
    readonly data: T,
    readonly isStatic = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationItem &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.isStatic === this.isStatic &&
      valueEquals(other.data, this.data)
    );
  }
}

/** A failure the user must see. */
export class ErrorNotificationItem extends NotificationItem<ErrorData> {}

/** A short confirmation. */
export class SuccessNotificationItem extends NotificationItem<CustomSuccessData> {}

/** The operator's CMS notice, kept by the login screen in its own state; never put into the pool. */
export class CmsNotificationItem extends NotificationItem<CmsData> {}
