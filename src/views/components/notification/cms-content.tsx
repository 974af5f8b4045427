import { useLayoutEffect, useRef } from 'react';
import { textStyleClass } from '../theme/app-theme-css';
import { sanitizeCmsHtml } from './cms-html';
import styles from './notification-modal.module.css';

const tableClasses = { scroller: styles.tableScroller ?? '', box: styles.tableBox ?? '' };

/** The operator's HTML, sanitised, in a scrolling area; rendered into the DOM without a second parse. */
export function CmsContent(props: { readonly html: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(sanitizeCmsHtml(props.html, tableClasses));
  }, [props.html]);
  return <div ref={ref} className={`${styles.content} ${textStyleClass('bodyMedium')}`} />;
}
