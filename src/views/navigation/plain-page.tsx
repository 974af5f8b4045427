import type { ReactNode } from 'react';
import { AppBarWithBackButton } from '../components/app-bar/app-bar';
import { ScreenWidget } from '../components/screen/screen-widget';
import { TextDisplayMedium } from '../components/text/text-base';
import styles from './plain-page.module.css';

/**
 * The layout of the navigator's own simple pages (the developer list, the error page, stand-ins for screens
 * still to come): the back bar, a title and the content, in the common screen frame.
 */
export function PlainPage(props: { readonly title: string; readonly children: ReactNode }) {
  return (
    <ScreenWidget>
      <div className={styles.page}>
        <AppBarWithBackButton />
        <h1 className={styles.title}>
          <TextDisplayMedium text={props.title} />
        </h1>
        <div className={styles.content}>{props.children}</div>
      </div>
    </ScreenWidget>
  );
}
