import type { ReactNode } from 'react';
import { LoadingBloc } from '../../../controller/loading/loading-bloc';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import styles from './loading.module.css';
import { LoadingOverlay } from './loading-overlay';
import { useWaitIsSlow } from './slow-wait';

/**
 * Its child and, while any whole-screen task runs, the overlay on top. The child is also made inert then,
 * so that neither a tap nor the keyboard (tab, enter) reaches a control under the overlay. A task that runs
 * for a few seconds gets a line saying the app is still at it, so a slow network does not look like a hang.
 */
export function ScreenLoadingWidget(props: { readonly children: ReactNode }) {
  const { isLoading } = useViewModel(useProvided(LoadingBloc));
  const slow = useWaitIsSlow(isLoading);
  return (
    <div className={styles.stack}>
      <div className={styles.content} inert={isLoading}>
        {props.children}
      </div>
      {isLoading ? <LoadingOverlay slow={slow} /> : null}
    </div>
  );
}
