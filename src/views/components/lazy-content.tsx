import { type ComponentType, type LazyExoticComponent, lazy, useEffect } from 'react';
import { Log } from '../../core-framework/utils/log/log';
import { DefinedErrorData } from '../../entities/error-data';
import { ErrorCode } from '../../enum/error-code';
import { ErrorNotificationItem } from '../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import { useProvided } from '../bloc/provider-scope';

/** The content could not be fetched (offline, or the app was updated meanwhile): the person is told. */
function ContentUnavailable() {
  const pool = useProvided(NotificationPoolModel);
  useEffect(() => pool.add(new ErrorNotificationItem(new DefinedErrorData(ErrorCode.unknown))), [pool]);
  return null;
}

/**
 * A page's content that is fetched when the page first shows, so that code only that page needs stays out
 * of the login screen's bundle. Drawn inside a `Suspense`; a failed fetch is logged and shown as the
 * general error notice.
 */
export function lazyContent<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (failure: unknown) => {
        Log.e(`${what} could not be loaded: ${String(failure)}`);
        return { default: ContentUnavailable as ComponentType<P> };
      },
    ),
  );
}
