import type { ReactNode } from 'react';
import { AppAnimation } from '../../../constants/animation';
import styles from './notification.module.css';

/**
 * The wrapper of one banner or card. A static one is shown in place at once; the others enter over 350 ms,
 * fading in while they grow from no height to their full height.
 */
export function NotificationWidget(props: { readonly isStatic: boolean; readonly children: ReactNode }) {
  if (props.isStatic) return <div className={styles.static}>{props.children}</div>;
  return (
    <div className={styles.entering} style={{ animationDuration: `${AppAnimation.sNotificationEntrance}ms` }}>
      <div className={styles.clip}>{props.children}</div>
    </div>
  );
}
