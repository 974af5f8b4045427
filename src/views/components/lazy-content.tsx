import { type ComponentType, use, useEffect } from 'react';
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

/** A component whose code is fetched on first use, or earlier with `preload`. */
export type LazyContent<P extends object> = ComponentType<P> & {
  /** Starts fetching the code now, so that a later first draw has it at hand; never fails. */
  readonly preload: () => Promise<void>;
};

/**
 * A page's content that is fetched when the page first shows (or when `preload` foresees it), so that
 * code only that page needs stays out of the login screen's bundle. Drawn inside a `Suspense` until the
 * code is there; once it is, the content draws at once, without suspending. A failed fetch is logged and
 * shown as the general error notice.
 */
export function lazyContent<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
): LazyContent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        Log.e(`${what} could not be loaded: ${String(failure)}`);
        loaded = ContentUnavailable as ComponentType<P>;
        return loaded;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level, as React.lazy is
  function Lazy(props: P) {
    const Content = loaded ?? use(start());
    return <Content {...props} />;
  }
  return Object.assign(Lazy, { preload: () => start().then(() => undefined) });
}
