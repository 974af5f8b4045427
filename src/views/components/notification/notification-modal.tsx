import '../theme/app-theme-style';
import { Suspense } from 'react';
import { AppColor, argbToCss } from '../../../constants/color';
import { lazyContent } from '../lazy-content';
import { TextDisplayMedium } from '../text/text-base';
import styles from './notification-modal.module.css';

// The sanitiser is a large library that only a notice with operator HTML needs, and such a notice comes
// after the login form is usable: it stays out of the code the login form waits for.
const CmsContent = lazyContent('The CMS notice', () =>
  import('./cms-content').then((module) => module.CmsContent),
);

/**
 * What a card's sign says: a warning (an update the app needs) gets the red exclamation mark; the
 * operator's notice, friendly news, a calm "i" in the text colour, since red reads as "something failed".
 */
export type NoticeTone = 'warning' | 'information';

/** A filled circle with an exclamation mark (warning) or an "i" (information). */
function ToneSign(props: { readonly tone: NoticeTone }) {
  const warning = props.tone === 'warning';
  const white = argbToCss(AppColor.sWhite);
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-tone={props.tone}>
      <circle cx="12" cy="12" r="10" fill={argbToCss(warning ? AppColor.sPrimary : AppColor.sText)} />
      {warning ? (
        <>
          <rect x="10.75" y="6" width="2.5" height="8" rx="1.25" fill={white} />
          <circle cx="12" cy="17.25" r="1.4" fill={white} />
        </>
      ) : (
        <>
          <circle cx="12" cy="7.25" r="1.4" fill={white} />
          <rect x="10.75" y="10" width="2.5" height="8" rx="1.25" fill={white} />
        </>
      )}
    </svg>
  );
}

/** The content of a notice card: a centred title with its sign over the notice's HTML. */
export function NotificationModal(props: {
  readonly title: string;
  readonly content?: string;
  readonly tone: NoticeTone;
}) {
  return (
    <div className={styles.modal}>
      <div className={styles.titleRow}>
        <ToneSign tone={props.tone} />
        <TextDisplayMedium text={props.title} />
      </div>
      {props.content === undefined || props.content === '' ? null : (
        <Suspense fallback={null}>
          <CmsContent html={props.content} />
        </Suspense>
      )}
    </div>
  );
}

/** Fetches the code that draws a notice's HTML, so that a notice shows whole when it comes; never fails. */
NotificationModal.preload = CmsContent.preload;
