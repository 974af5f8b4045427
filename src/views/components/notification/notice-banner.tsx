import '../theme/app-theme-style';
import { AppAsset } from '../../../constants/app-asset';
import { DefaultIcon } from '../icon/default-icon';
import { useAppTexts } from '../language/use-language';
import { textStyleClass } from '../theme/app-theme-css';
import styles from './notification.module.css';

export interface NoticeBannerProps {
  /** Without a title the banner holds only its close button. */
  readonly title: string | undefined;
  readonly onClose: () => void;
}

function NoticeBanner(props: NoticeBannerProps & { readonly tone: 'error' | 'success' }) {
  const texts = useAppTexts();
  return (
    <div
      className={`${styles.banner} ${styles[props.tone]}`}
      role={props.tone === 'error' ? 'alert' : 'status'}
    >
      {props.title === undefined ? null : (
        <span className={`${styles.title} ${textStyleClass('titleMedium')}`}>{props.title}</span>
      )}
      <button type="button" className={styles.close} aria-label={texts.close} onClick={props.onClose}>
        <DefaultIcon path={AppAsset.sIconXOutline} size={12} />
      </button>
    </div>
  );
}

/** An error for the user: rose box, dark red title, a round close button at the right. */
export function ErrorNotificationWidget(props: NoticeBannerProps) {
  return <NoticeBanner {...props} tone="error" />;
}

/** A confirmation for the user, shaped like the error banner in calm greens. */
export function SuccessNotificationWidget(props: NoticeBannerProps) {
  return <NoticeBanner {...props} tone="success" />;
}
