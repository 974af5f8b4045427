import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import { CmsNotificationItem } from '../../../utils/notification/notification-item';
import type { PoolItem } from '../../../utils/notification/notification-pool-model';
import { NotificationModal } from '../../components/notification/notification-modal';
import { NotificationWidget } from '../../components/notification/notification-widget';
import { TextBodyMedium } from '../../components/text/text-base';
import { useBackLayer } from '../../navigation/use-back-handler';
import styles from './auth-login-screen.module.css';
import { TextButton } from './text-button';

/**
 * A white card in the middle of the dimmed screen, which it blocks until its one action is taken. Once it
 * takes over (`takesOver`, see `useCardTakeOver`) it takes the focus, so that a screen reader reads it and
 * the keyboard's next stop is its action; until then it is announced politely and leaves the focus where
 * the person is typing. `onDismiss`, when given, is what Escape and the back action do.
 */
function LoginCard(props: {
  readonly label: string;
  readonly action: string;
  readonly onAction: () => void;
  readonly takesOver: boolean;
  readonly onDismiss?: () => void;
  readonly children: ReactNode;
}) {
  const { takesOver, onDismiss } = props;
  const card = useRef<HTMLDivElement>(null);
  const [announced, setAnnounced] = useState('');
  useEffect(() => {
    if (takesOver) card.current?.focus();
  }, [takesOver]);
  // Filled after the empty live region is in the page, so that a screen reader hears the change.
  useEffect(() => {
    if (!takesOver) setAnnounced(props.label);
  }, [takesOver, props.label]);
  useEffect(() => {
    if (onDismiss === undefined) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  useBackLayer(onDismiss !== undefined, () => onDismiss?.());
  return (
    <div className={styles.dim}>
      <div
        ref={card}
        className={styles.card}
        role="alertdialog"
        aria-modal={takesOver}
        aria-label={props.label}
        tabIndex={-1}
      >
        <div className={styles.cardBody}>{props.children}</div>
        <TextButton className={styles.cardAction} text={props.action} onClick={props.onAction} />
      </div>
      <p className={styles.announcement} role="status">
        {takesOver ? '' : announced}
      </p>
    </div>
  );
}

/** The operator's CMS notice; "Got it", Escape or the back action hides it for the rest of this screen's life. */
export function NoticeCard(props: {
  readonly language: LanguageEntity;
  readonly notifications: readonly PoolItem[];
  readonly takesOver: boolean;
  readonly onConfirm: () => void;
}) {
  const notices = props.notifications.filter((item) => item instanceof CmsNotificationItem);
  return (
    <LoginCard
      label={notices.map((notice) => notice.data.title).join(' ')}
      action={props.language.btn.confirmUnderstand}
      onAction={props.onConfirm}
      takesOver={props.takesOver}
      onDismiss={props.onConfirm}
    >
      {notices.map((notice, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <NotificationWidget key={index} isStatic={notice.isStatic}>
          <NotificationModal tone="information" title={notice.data.title} content={notice.data.content} />
        </NotificationWidget>
      ))}
    </LoginCard>
  );
}

/** The installed version may no longer be used: the only way on is the update (the store, or the new build). */
export function UpdateCard(props: {
  readonly language: LanguageEntity;
  readonly takesOver: boolean;
  readonly onUpdate: () => void;
}) {
  const { lbl, btn } = props.language;
  return (
    <LoginCard
      label={lbl.appVersionUpdateTitle}
      action={btn.update}
      onAction={props.onUpdate}
      takesOver={props.takesOver}
    >
      <NotificationWidget isStatic>
        <NotificationModal tone="warning" title={lbl.appVersionUpdateTitle} />
        {/* A pack text, not operator HTML: drawn as text where the notice's content would be. */}
        <div className={styles.updateMessage}>
          <TextBodyMedium text={lbl.appVersionUpdateMessage} textAlign="center" />
        </div>
      </NotificationWidget>
    </LoginCard>
  );
}
