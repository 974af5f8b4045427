import { AppColor, type Argb } from '../../../constants/color';
import { TextTitleMedium } from '../../components/text/text-base';
import styles from './auth-login-screen.module.css';

/** A caption that acts as a button: the links of the login screen and the actions of its cards. */
export function TextButton(props: {
  readonly text: string;
  readonly onClick: () => void;
  readonly color?: Argb;
  readonly className?: string | undefined;
}) {
  return (
    <button
      type="button"
      className={[styles.textButton, props.className].filter(Boolean).join(' ')}
      onClick={props.onClick}
    >
      <TextTitleMedium text={props.text} color={props.color ?? AppColor.sPrimary} />
    </button>
  );
}
