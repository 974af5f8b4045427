import { useEffect } from 'react';
import type { ProviderRegistry } from '../../core-framework/bloc/provider-registry';
import type { NavigatorKey } from '../../routes/navigator-key';

/** The key has the root's objects as its context exactly while the navigator is shown. */
export function useNavigatorKey(key: NavigatorKey, context: ProviderRegistry): void {
  useEffect(() => {
    key.attach(context);
    return () => key.attach(undefined);
  }, [key, context]);
}
