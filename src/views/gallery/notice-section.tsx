/*
 * Shows the notice and loading pieces of the UI kit, first as fixed samples and then working
 * together in a phone-sized page. The fixed samples get their texts straight from the language
 * pack or the sample notice and need no shared state. The last section takes the notice pool and
 * the loading bloc from the surrounding scope: its buttons put items into the pool or send task
 * events, and the `ScreenWidget` around them is there to show the result. That section therefore
 * has to be rendered under a registry that provides both.
 */
import { useState } from 'react';
import { AppError } from '../../constants/app-error';
import { LoadingBloc } from '../../controller/loading/loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from '../../controller/loading/loading-event';
import { CustomErrorData, DefinedErrorData } from '../../entities/error-data';
import type { LanguageEntity } from '../../entities/language/language-entity';
import { ErrorCode } from '../../enum/error-code';
import { LoadTask } from '../../enum/load-task';
import { CustomSuccessData } from '../../utils/notification/custom-success-data';
import { ErrorNotificationItem, SuccessNotificationItem } from '../../utils/notification/notification-item';
import { NotificationPoolModel, type PoolItem } from '../../utils/notification/notification-pool-model';
import { useProvided } from '../bloc/provider-scope';
import { AppBarWithoutBackButton } from '../components/app-bar/app-bar';
import { FilledTextButton, OutlinedButton } from '../components/button/app-buttons';
import { LoadingOverlay } from '../components/loading/loading-overlay';
import { ErrorNotificationWidget, SuccessNotificationWidget } from '../components/notification/notice-banner';
import { NotificationModal } from '../components/notification/notification-modal';
import { NotificationWidget } from '../components/notification/notification-widget';
import { ScreenWidget } from '../components/screen/screen-widget';
import { TextDisplayLarge } from '../components/text/text-base';
import styles from './gallery.module.css';
import { Caption, GallerySection } from './gallery-section';
import type { SampleNotice } from './sample-notice';

/**
 * The banners are rendered directly, without the notice pool, and their close handlers do nothing,
 * so they stay in view. Between them they cover a title looked up by error code, a title taken
 * from the messages, no title at all and a success.
 */
export function BannerSection(props: { readonly language: LanguageEntity }) {
  const { msg } = props.language;
  return (
    <GallerySection title="Notice banners">
      <ErrorNotificationWidget
        title={AppError.getErrorTitle(props.language, ErrorCode.connectionError)}
        onClose={() => {}}
      />
      <ErrorNotificationWidget title={msg.biometricTooManyAttempts} onClose={() => {}} />
      <Caption>An error code without a title (http400)</Caption>
      <ErrorNotificationWidget title={undefined} onClose={() => {}} />
      <Caption>A confirmation</Caption>
      <SuccessNotificationWidget title={props.language.lbl.descBiometric} onClose={() => {}} />
    </GallerySection>
  );
}

/**
 * Puts the same modal in its two tones, once with the notice passed in and once with texts from
 * the language pack. The buttons below are separate elements without handlers, so pressing one
 * closes nothing.
 */
export function ModalSection(props: { readonly language: LanguageEntity; readonly notice: SampleNotice }) {
  const { lbl, btn } = props.language;
  return (
    <GallerySection title="NotificationModal in a static NotificationWidget">
      <Caption>The CMS notice; its table scrolls sideways</Caption>
      <div className={styles.card}>
        <NotificationWidget isStatic>
          <NotificationModal tone="information" title={props.notice.title} content={props.notice.content} />
        </NotificationWidget>
        <OutlinedButton style={{ width: 'auto', margin: '8px 16px 0' }}>
          {btn.confirmUnderstand}
        </OutlinedButton>
      </div>
      <Caption>The forced update</Caption>
      <div className={styles.card}>
        <NotificationWidget isStatic>
          <NotificationModal
            tone="warning"
            title={lbl.appVersionUpdateTitle}
            content={lbl.appVersionUpdateMessage}
          />
        </NotificationWidget>
        <OutlinedButton style={{ width: 'auto', margin: '8px 16px 0' }}>{btn.update}</OutlinedButton>
      </div>
    </GallerySection>
  );
}

/**
 * The overlay is rendered directly and not by way of a task, so it stays visible; the box around
 * it gives it a bounded place in the column.
 */
export function LoadingSection() {
  return (
    <GallerySection title="LoadingOverlay">
      <div className={styles.overlayBox}>
        <LoadingOverlay />
      </div>
    </GallerySection>
  );
}

/**
 * In milliseconds. The caption in `ScreenSection` states the same time as "2.5 s" in plain text,
 * so the two have to be changed together.
 */
const LOADING_DEMO_MS = 2500;

/** A whole screen page in its frame, with buttons that post notices and run a task, as the app would. */
export function ScreenSection(props: { readonly language: LanguageEntity }) {
  const pool = useProvided(NotificationPoolModel);
  const loading = useProvided(LoadingBloc);
  // Counts the posts. Its value is not displayed; setting it makes React render this section
  // again.
  const [posted, setPosted] = useState(0);
  const post = (item: PoolItem) => {
    // The item goes into the pool before the state changes, so the render that follows already
    // finds it there.
    pool.add(item);
    setPosted(posted + 1);
  };
  const runTask = () => {
    // Both events have to name the same `LoadTask`, since the removal identifies the task to end
    // by that value. The returned promises are not awaited: the button's handler ends at once and
    // the timer sends the removal 2500 ms later.
    void loading.add(new AddNewTaskEvent(LoadTask.validateEmailLogin));
    setTimeout(() => void loading.add(new RemoveTaskEvent(LoadTask.validateEmailLogin)), LOADING_DEMO_MS);
  };
  // The page's title and the log-in button use the column's language, while the notice buttons
  // carry fixed names that tell which kind of item they post. An item is built anew on each click,
  // so pressing a button twice posts two separate objects with equal content, which is what the
  // caption invites the reader to try.
  const { btn, lbl, msg } = props.language;
  return (
    <GallerySection title="ScreenWidget: notice board and loading overlay over a page">
      <Caption>Posting the same notice twice shows it once; close any banner; the task lasts 2.5 s</Caption>
      <div className={styles.phone}>
        <ScreenWidget>
          <div className={styles.phonePage}>
            <AppBarWithoutBackButton />
            <TextDisplayLarge text={lbl.loginScreenTitle} />
            <OutlinedButton
              onClick={() => post(new ErrorNotificationItem(new DefinedErrorData(ErrorCode.connectionError)))}
            >
              connectionError
            </OutlinedButton>
            <OutlinedButton
              onClick={() => post(new ErrorNotificationItem(new DefinedErrorData(ErrorCode.unknown)))}
            >
              unknown
            </OutlinedButton>
            <OutlinedButton
              onClick={() => post(new ErrorNotificationItem(new DefinedErrorData(ErrorCode.http400)))}
            >
              http400
            </OutlinedButton>
            <OutlinedButton
              onClick={() => post(new ErrorNotificationItem(new CustomErrorData(msg.smthWentWrong)))}
            >
              custom
            </OutlinedButton>
            <OutlinedButton
              onClick={() => post(new SuccessNotificationItem(new CustomSuccessData(lbl.descBiometric)))}
            >
              success
            </OutlinedButton>
            <FilledTextButton onClick={runTask}>{btn.logIn}</FilledTextButton>
          </div>
        </ScreenWidget>
      </div>
    </GallerySection>
  );
}
