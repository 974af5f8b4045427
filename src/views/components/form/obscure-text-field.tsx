import { useState } from 'react';
import { AppAsset } from '../../../constants/app-asset';
import { AppColor } from '../../../constants/color';
import { DefaultIcon } from '../icon/default-icon';
import { useAppTexts } from '../language/use-language';
import { OutlinedTextField, type TextFieldProps } from './outlined-text-field';
import styles from './text-field.module.css';

export type ObscureTextFieldProps = TextFieldProps;

/**
 * The outlined password field. The text is hidden until the eye at the right end is tapped; each tap
 * switches between hidden and shown and leaves the text, the focus and the cursor where they were. The
 * password is taken exactly as typed. Keyboard suggestions and autocorrection stay off even while the text
 * is shown, so that the keyboard never learns the password.
 */
export function ObscureTextField(props: ObscureTextFieldProps) {
  const texts = useAppTexts();
  const [obscureText, setObscureText] = useState(true);
  const suffix = (
    <button
      type="button"
      className={styles.suffix}
      aria-label={obscureText ? texts.showPassword : texts.hidePassword}
      aria-pressed={!obscureText}
      // Pressing the eye must not take the focus from the input.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => setObscureText(!obscureText)}
    >
      <DefaultIcon
        path={obscureText ? AppAsset.sIconEyeOffOutline : AppAsset.sIconEyeOutline}
        color={AppColor.sIconOpposite}
      />
    </button>
  );
  return (
    <OutlinedTextField
      {...props}
      suffix={suffix}
      hints={{
        type: obscureText ? 'password' : 'text',
        autoCapitalize: 'none',
        autoComplete: 'current-password',
        autoCorrect: 'off',
        spellCheck: false,
      }}
    />
  );
}
