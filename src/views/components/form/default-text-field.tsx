import { UpperCaseTextFormatter } from '../../../utils/text-input/upper-case-text-formatter';
import { OutlinedTextField, type TextFieldProps } from './outlined-text-field';

const upperCase = new UpperCaseTextFormatter();

/** The outlined user-name field: whatever is typed or pasted is upper-cased as it arrives. */
export function DefaultTextField(props: TextFieldProps) {
  return (
    <OutlinedTextField
      {...props}
      formatter={upperCase}
      hints={{
        type: 'text',
        autoCapitalize: 'characters',
        autoComplete: 'username',
        autoCorrect: 'off',
        spellCheck: false,
      }}
    />
  );
}
