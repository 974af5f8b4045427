import { useEffect, useId, useRef } from 'react';
import { AppColor } from '../../../constants/color';
import type { LanguageEntity } from '../../../entities/language/language-entity';
import { OutlinedButton } from '../../components/button/app-buttons';
import { TextBodyMedium, TextDisplayMedium } from '../../components/text/text-base';
import { useBackLayer } from '../../navigation/use-back-handler';
import styles from './auth-login-screen.module.css';
import { TextButton } from './text-button';

/**
 * Asks before the returning-user form gives way to the plain login, since biometric sign-in must then be
 * set up again. A modal dialog: a tap on the dimmed layer does not close it, only its two buttons (and
 * Escape and the back action, as Cancel) do.
 */
export function ClearAccountDialog(props: {
  readonly language: LanguageEntity;
  readonly onProceed: () => void;
  readonly onCancel: () => void;
}) {
  const { lbl, btn } = props.language;
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const lineId = useId();
  useBackLayer(true, props.onCancel);
  useEffect(() => {
    const element = dialog.current;
    element?.showModal();
    return () => element?.close();
  }, []);
  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby={titleId}
      aria-describedby={lineId}
      onCancel={(event) => {
        event.preventDefault();
        props.onCancel();
      }}
    >
      <div id={titleId}>
        <TextDisplayMedium text={lbl.clearSavedAccountTitle} color={AppColor.sPrimary} textAlign="center" />
      </div>
      <div id={lineId}>
        <TextBodyMedium text={lbl.clearSavedAccountLine} textAlign="center" />
      </div>
      <TextButton text={btn.proceed} onClick={props.onProceed} />
      <OutlinedButton onClick={props.onCancel}>{btn.cancel}</OutlinedButton>
    </dialog>
  );
}
