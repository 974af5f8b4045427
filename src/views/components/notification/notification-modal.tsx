import '../theme/app-theme-style';
import { useLayoutEffect, useRef } from 'react';
import { AppColor, argbToCss } from '../../../constants/color';
import { TextDisplayMedium } from '../text/text-base';
import { textStyleClass } from '../theme/app-theme-css';
import { sanitizeCmsHtml } from './cms-html';
import styles from './notification-modal.module.css';

const tableClasses = { scroller: styles.tableScroller ?? '', box: styles.tableBox ?? '' };

/** A filled red circle with an exclamation mark. */
function ExclamationCircle() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={argbToCss(AppColor.sPrimary)} />
      <rect x="10.75" y="6" width="2.5" height="8" rx="1.25" fill={argbToCss(AppColor.sWhite)} />
      <circle cx="12" cy="17.25" r="1.4" fill={argbToCss(AppColor.sWhite)} />
    </svg>
  );
}

/** The operator's HTML, sanitised, in a scrolling area; rendered into the DOM without a second parse. */
function CmsContent(props: { readonly html: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(sanitizeCmsHtml(props.html, tableClasses));
  }, [props.html]);
  return <div ref={ref} className={`${styles.content} ${textStyleClass('bodyMedium')}`} />;
}

/** The content of a notice card: a centred title with a red exclamation mark over the notice's HTML. */
export function NotificationModal(props: { readonly title: string; readonly content?: string }) {
  return (
    <div className={styles.modal}>
      <div className={styles.titleRow}>
        <ExclamationCircle />
        <TextDisplayMedium text={props.title} />
      </div>
      {props.content === undefined || props.content === '' ? null : <CmsContent html={props.content} />}
    </div>
  );
}
