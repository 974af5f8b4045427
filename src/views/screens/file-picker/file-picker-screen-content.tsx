/*
 * Draws the upload methods as a list built from one constant table and reports a tap to its parent
 * as an event. The table holds functions rather than finished values, so each text is looked up in
 * the current language at render time and an event is created only when a row is tapped. The
 * component keeps no state and does not act on the choice itself; what follows is up to
 * `onChoose`.
 */
import type { ReactNode } from 'react';
import type { LanguageRemitEntity } from '../../../entities/language/language-remit-entity';
import { AppBarWithBackButton } from '../../components/app-bar/app-bar';
import { useLanguage } from '../../components/language/use-language';
import { ScreenWidget } from '../../components/screen/screen-widget';
import { TextDisplayLarge, TextTitleMedium } from '../../components/text/text-base';
import {
  type FilePickerBaseEvent,
  OpenChooseGalleryEvent,
  OpenFilePickerEvent,
  OpenTakePictureEvent,
} from './file-picker-event';
import { AttachmentIcon, CameraIcon, ChevronRightIcon, UploadIcon } from './file-picker-icons';
import styles from './file-picker-screen.module.css';

interface PickerOption {
  readonly key: string;
  readonly icon: () => ReactNode;
  /**
   * Takes the texts as an argument because the table is built when the module loads, where no hook
   * can supply them.
   */
  readonly text: (remit: LanguageRemitEntity) => string;
  readonly event: () => FilePickerBaseEvent;
}

/**
 * The array order is the order on screen, and the browser test picks rows by index: 0 library, 1
 * camera, 2 document.
 */
const OPTIONS: readonly PickerOption[] = [
  {
    key: 'library',
    icon: UploadIcon,
    text: (remit) => remit.chooseFromLib,
    event: () => new OpenChooseGalleryEvent(),
  },
  {
    key: 'camera',
    icon: CameraIcon,
    text: (remit) => remit.takePhoto,
    event: () => new OpenTakePictureEvent(),
  },
  {
    key: 'document',
    icon: AttachmentIcon,
    text: (remit) => remit.fileAttachment,
    event: () => new OpenFilePickerEvent(),
  },
];

/** The upload methods, each row tappable across its whole width. */
export function FilePickerScreenContent(props: { readonly onChoose: (event: FilePickerBaseEvent) => void }) {
  const { remit } = useLanguage();
  return (
    <ScreenWidget>
      <div className={styles.page}>
        <div className={styles.appBar}>
          <AppBarWithBackButton />
        </div>
        <h1 className={styles.title}>
          <TextDisplayLarge text={remit.uploadMethod} />
        </h1>
        <ul className={styles.options}>
          {OPTIONS.map((option, index) => (
            <li key={option.key}>
              {index > 0 ? <div className={styles.divider} role="presentation" /> : null}
              <button type="button" className={styles.option} onClick={() => props.onChoose(option.event())}>
                <span className={styles.icon}>{option.icon()}</span>
                <span className={styles.label}>
                  <TextTitleMedium text={option.text(remit)} />
                </span>
                <span className={styles.chevron}>
                  <ChevronRightIcon />
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </ScreenWidget>
  );
}
