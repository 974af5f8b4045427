import { type ReactNode, useEffect, useRef } from 'react';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import { CmsNotificationItem } from '../../../utils/notification/notification-item';
import type { PoolItem } from '../../../utils/notification/notification-pool-model';
import { NotificationModal } from '../../components/notification/notification-modal';
import { NotificationWidget } from '../../components/notification/notification-widget';
import { TextBodyMedium } from '../../components/text/text-base';
import styles from './auth-login-screen.module.css';
import { TextButton } from './text-button';

/**
 * A white card in the middle of the dimmed screen, which it blocks until its one action is taken. The card
 * takes the focus, so that a screen reader reads it and the keyboard's next stop is its action.
 */
function LoginCard(props: {
  readonly label: string;
  readonly action: string;
  readonly onAction: () => void;
  readonly children: ReactNode;
}) {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    card.current?.focus();
  }, []);
  return (
    <div className={styles.dim}>
      <div
        ref={card}
        className={styles.card}
        role="alertdialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
      >
        <div className={styles.cardBody}>{props.children}</div>
        <TextButton className={styles.cardAction} text={props.action} onClick={props.onAction} />
      </div>
    </div>
  );
}

/** The operator's CMS notice; "Got it" hides it for the rest of this screen's life. */
export function NoticeCard(props: {
  readonly language: LanguageEntity;
  readonly notifications: readonly PoolItem[];
  readonly onConfirm: () => void;
}) {
  const notices = props.notifications.filter((item) => item instanceof CmsNotificationItem);
  return (
    <LoginCard
      label={notices.map((notice) => notice.data.title).join(' ')}
      action={props.language.btn.confirmUnderstand}
      onAction={props.onConfirm}
    >
      {notices.map((notice, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <NotificationWidget key={index} isStatic={notice.isStatic}>
          <NotificationModal title={notice.data.title} content={notice.data.content} />
        </NotificationWidget>
      ))}
    </LoginCard>
  );
}

/** The installed version may no longer be used: the only way on is the update (the store, or the new build). */
export function UpdateCard(props: { readonly language: LanguageEntity; readonly onUpdate: () => void }) {
  const { lbl, btn } = props.language;
  return (
    <LoginCard label={lbl.appVersionUpdateTitle} action={btn.update} onAction={props.onUpdate}>
      <NotificationWidget isStatic>
        <NotificationModal title={lbl.appVersionUpdateTitle} />
        {/* A pack text, not operator HTML: drawn as text where the notice's content would be. */}
        <div className={styles.updateMessage}>
          <TextBodyMedium text={lbl.appVersionUpdateMessage} textAlign="center" />
        </div>
      </NotificationWidget>
    </LoginCard>
  );
}
