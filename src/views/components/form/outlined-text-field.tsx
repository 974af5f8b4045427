import '../theme/app-theme-style';
import {
  type InputHTMLAttributes,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { TextEditingController } from '../../../utils/text-input/text-editing-controller';
import { TextEditingValue, TextRange } from '../../../utils/text-input/text-editing-value';
import type { TextInputFormatter } from '../../../utils/text-input/text-input-formatter';
import { textStyleClass } from '../theme/app-theme-css';
import type { FocusNode } from './focus-node';
import { FormContext, type FormFieldValidator } from './form';
import styles from './text-field.module.css';

/** What the caller of a text field passes in; the field keeps no value of its own. */
export interface TextFieldProps {
  readonly label: string;
  readonly focusNode: FocusNode;
  readonly controller: TextEditingController;
  readonly validator?: FormFieldValidator;
}

type InputHints = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'autoCapitalize' | 'autoComplete' | 'autoCorrect' | 'spellCheck'
>;

interface OutlinedTextFieldProps extends TextFieldProps {
  readonly hints: InputHints;
  readonly formatter?: TextInputFormatter;
  /** A tap target at the right end of the field. */
  readonly suffix?: ReactNode;
}

function editOf(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return new TextEditingValue(
    input.value,
    new TextRange(input.selectionStart ?? end, input.selectionEnd ?? end),
  );
}

/** Shows a value in the input; the selection only while the input has the focus, as moving it focuses. */
function show(input: HTMLInputElement, value: TextEditingValue): void {
  if (input.value !== value.text) input.value = value.text;
  if (input.ownerDocument.activeElement === input && value.selection.start >= 0) {
    input.setSelectionRange(value.selection.start, value.selection.end);
  }
}

/**
 * The outlined single-line field both text fields share: a floating label, a reserved supporting line that
 * turns into the error text when the enclosing form finds the value invalid, and the error outline. The
 * controller holds the text; each edit passes the formatter before the controller sees it. While an input
 * method composes (a phone keyboard's word, a Chinese syllable) the edit waits for the composition to end,
 * since rewriting composing text breaks the composition.
 */
export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const { controller, focusNode, formatter } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const validatorRef = useRef(props.validator);
  validatorRef.current = props.validator;
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const [hasText, setHasText] = useState(controller.text !== '');
  const form = useContext(FormContext);
  const inputId = useId();

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    show(input, controller.value);
    setHasText(controller.text !== '');
    return controller.subscribe((value) => {
      show(input, value);
      setHasText(value.text !== '');
    });
  }, [controller]);

  useEffect(() => {
    const input = inputRef.current;
    return input === null ? undefined : focusNode.attach(input);
  }, [focusNode]);

  useEffect(
    () =>
      form?.attach({
        validate: () => {
          const message = validatorRef.current?.(controller.text);
          setError(message);
          return message === undefined;
        },
      }),
    [form, controller],
  );

  const takeEdit = (input: HTMLInputElement) => {
    const edit = editOf(input);
    const value = formatter === undefined ? edit : formatter.formatEditUpdate(controller.value, edit);
    show(input, value);
    controller.value = value;
  };

  const classes = [
    styles.field,
    focused || hasText ? styles.floating : '',
    error === undefined ? '' : styles.error,
    props.suffix === undefined ? '' : styles.withSuffix,
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <div className={styles.box}>
        <input
          {...props.hints}
          ref={inputRef}
          id={inputId}
          className={`${styles.input} ${textStyleClass('bodyMedium')}`}
          aria-invalid={error !== undefined}
          aria-describedby={`${inputId}-supporting`}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            if (!(event.nativeEvent as InputEvent).isComposing) takeEdit(event.currentTarget);
          }}
          onCompositionEnd={(event) => takeEdit(event.currentTarget)}
        />
        <label htmlFor={inputId} className={`${styles.label} ${textStyleClass('labelMedium')}`}>
          {props.label}
        </label>
        <fieldset className={styles.outline} aria-hidden="true">
          <legend className={styles.notch}>
            <span>{props.label}</span>
          </legend>
        </fieldset>
        {props.suffix}
      </div>
      <div id={`${inputId}-supporting`} className={`${styles.supporting} ${textStyleClass('bodySmall')}`}>
        {error ?? ' '}
      </div>
    </div>
  );
}
