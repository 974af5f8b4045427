import '../theme/app-theme-style';
import type { ReactNode } from 'react';
import { ScreenLoadingWidget } from '../loading/screen-loading-widget';
import { ScreenNotificationWidget } from '../notification/screen-notification-widget';
import styles from './screen-widget.module.css';

/**
 * The common frame of every screen page, from the outside in: the loading overlay over everything, the
 * notice board over the page, and the page, inside the safe area on the page background unless the screen
 * draws behind the system bars itself (`safeArea` false, the login screen).
 */
export function ScreenWidget(props: { readonly safeArea?: boolean; readonly children: ReactNode }) {
  const page =
    props.safeArea === false ? props.children : <div className={styles.safeArea}>{props.children}</div>;
  return (
    <div className={styles.screen}>
      <ScreenLoadingWidget>
        <ScreenNotificationWidget>{page}</ScreenNotificationWidget>
      </ScreenLoadingWidget>
    </div>
  );
}
