import { AppColor, type Argb } from '../../../constants/color';
import { TextTitleMedium } from '../../components/text/text-base';
import styles from './auth-login-screen.module.css';

/**
 * A caption that acts as a button: the links of the login screen and the actions of its cards. Its red is
 * the brand's darker one: at 14 px the primary red on white falls just short of a 4.5:1 contrast.
 */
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
      <TextTitleMedium text={props.text} color={props.color ?? AppColor.sPrimaryDim} />
    </button>
  );
}
