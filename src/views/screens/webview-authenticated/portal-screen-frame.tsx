import type { ReactNode } from 'react';
import { LoadingOverlay } from '../../components/loading/loading-overlay';
import { ScreenWidget } from '../../components/screen/screen-widget';
import styles from './portal-screen-frame.module.css';

/** The page of both portal screens: the theme's background, the page drawn up to the top edge. */
export function PortalScreenFrame(props: { readonly children: ReactNode }) {
  return (
    <ScreenWidget safeArea={false}>
      <div className={styles.frame}>{props.children}</div>
    </ScreenWidget>
  );
}

/** What a portal screen shows before its page can load: the loading panel the web page starts with. */
export function PortalLoading() {
  return (
    <div className={styles.loading}>
      <LoadingOverlay />
    </div>
  );
}
