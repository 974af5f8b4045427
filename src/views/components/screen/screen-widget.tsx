import '../theme/app-theme-style';
import { type ReactNode, useEffect } from 'react';
import { argbToCss } from '../../../constants/color';
import { AppTheme } from '../../../constants/theme';
import { SystemUi } from '../../../platform/system-ui';
import { useOptionalProvided } from '../../bloc/provider-scope';
import { ScreenLoadingWidget } from '../loading/screen-loading-widget';
import { ScreenNotificationWidget } from '../notification/screen-notification-widget';
import styles from './screen-widget.module.css';

/** A page inside the safe area gives both system bars its own background, so that they look part of it. */
function useSystemBarColors(pageInSafeArea: boolean): void {
  // A gallery or a test has no system bars to colour.
  const systemUi = useOptionalProvided(SystemUi);
  useEffect(() => {
    if (!pageInSafeArea || systemUi === undefined) return;
    const background = argbToCss(AppTheme.sLight.scaffoldBackground);
    void systemUi.setBarColors({ statusBar: background, navigationBar: background });
  }, [pageInSafeArea, systemUi]);
}

/**
 * The common frame of every screen page, from the outside in: the loading overlay over everything, the
 * notice board with its banners above the page, and the page, inside the safe area on the page background unless the screen
 * draws behind the system bars itself (`safeArea` false, the login screen).
 */
export function ScreenWidget(props: { readonly safeArea?: boolean; readonly children: ReactNode }) {
  const inSafeArea = props.safeArea !== false;
  useSystemBarColors(inSafeArea);
  const board = (
    <ScreenNotificationWidget underSystemBars={!inSafeArea}>{props.children}</ScreenNotificationWidget>
  );
  return (
    <div className={styles.screen}>
      <ScreenLoadingWidget>
        {inSafeArea ? <div className={styles.safeArea}>{board}</div> : board}
      </ScreenLoadingWidget>
    </div>
  );
}
