import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { AppError } from '../../../constants/app-error';
import type { AppTexts } from '../../../constants/app-texts';
import { CustomErrorData } from '../../../entities/error-data';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import {
  ErrorNotificationItem,
  SuccessNotificationItem,
} from '../../../utils/notification/notification-item';
import { NotificationPoolModel, type PoolItem } from '../../../utils/notification/notification-pool-model';
import { useProvided } from '../../bloc/provider-scope';
import { useAppTexts, useLanguage } from '../language/use-language';
import { ErrorNotificationWidget, SuccessNotificationWidget } from './notice-banner';
import styles from './notification.module.css';
import { NotificationWidget } from './notification-widget';

/** A key per item object: the pool keeps its item objects, so a banner that stays keeps its key and state. */
const keys = new WeakMap<PoolItem, number>();
let lastKey = 0;
function keyOf(item: PoolItem): number {
  let key = keys.get(item);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(item, key);
  }
  return key;
}

function banner(item: PoolItem, language: LanguageEntity, texts: AppTexts, close: () => void): ReactNode {
  if (item instanceof ErrorNotificationItem) {
    const { data } = item;
    const title =
      data instanceof CustomErrorData
        ? data.message
        : (AppError.getAppErrorTitle(texts, data.code) ?? AppError.getErrorTitle(language, data.code));
    return <ErrorNotificationWidget title={title} onClose={close} />;
  }
  if (item instanceof SuccessNotificationItem) {
    return <SuccessNotificationWidget title={item.data.message} onClose={close} />;
  }
  // The CMS notice is drawn by the login screen itself, never from the pool.
  return null;
}

/**
 * The notice board: above its child, below the status bar, a banner per item of the pool in the pool's
 * order; closing a banner removes exactly its item. The banners take their place in the layout, so the
 * child gives way to them rather than lying under them. `underSystemBars`: the child draws behind the
 * status bar, so the banners keep clear of it themselves.
 */
export function ScreenNotificationWidget(props: {
  readonly underSystemBars?: boolean;
  readonly children: ReactNode;
}) {
  const pool = useProvided(NotificationPoolModel);
  const language = useLanguage();
  const texts = useAppTexts();
  const subscribe = useCallback((onChange: () => void) => pool.subscribe(onChange), [pool]);
  const items = useSyncExternalStore(subscribe, () => pool.items);
  return (
    <div className={styles.board}>
      <div className={`${styles.column} ${props.underSystemBars === true ? styles.underSystemBars : ''}`}>
        {items.map((item) => {
          const shown = banner(item, language, texts, () => pool.remove(item));
          return shown === null ? null : (
            <NotificationWidget key={keyOf(item)} isStatic={false}>
              {shown}
            </NotificationWidget>
          );
        })}
      </div>
      <div className={styles.content}>{props.children}</div>
    </div>
  );
}
