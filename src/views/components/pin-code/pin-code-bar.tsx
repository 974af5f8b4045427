import '../theme/app-theme-style';
import { useEffect, useState } from 'react';
import type { PinCodeNotifier } from '../../../utils/pin-code/pin-code-notifier';
import {
  distributePinCode,
  editPinCode,
  focusableCell,
  numeric,
  type PinCodeInput,
} from '../../../utils/pin-code/pin-code-rules';
import { PinCode } from './pin-code';
import styles from './pin-code.module.css';
import { type PinCodeDigitLabel, pinCodeDigitLabel } from './pin-code-digit-label';
import { PinCodeViewModel } from './pin-code-view-model';
import { useSmsOtp } from './use-sms-otp';

export interface PinCodeBarProps {
  /** The number of cells. */
  readonly length: number;
  /** Draws every underline in the error colour. */
  readonly hasError: boolean;
  /**
   * The code, shared with the owning screen, which reads and listens to it. The bar writes it; a value
   * written from outside shows only in a fresh bar (a new key).
   */
  readonly pinCode: PinCodeNotifier;
  /** The spoken name of the whole bar, in the language shown. */
  readonly label: string;
  /** The spoken names of the cells; English unless given. */
  readonly digitLabel?: PinCodeDigitLabel;
}

const pinFieldsOf = (code: string, length: number): readonly PinCodeViewModel[] =>
  Array.from({ length }, (_, i) => new PinCodeViewModel(code.charAt(i)));

/**
 * The row of single-digit cells in which the one-time code is typed. The code always holds the digits
 * entered so far, from the left, without gaps, at most `length` of them; cell i shows its i-th digit. The
 * first cell takes the focus when the bar is built; a focus given to a cell past the first empty one moves
 * to the first empty one. The last digit takes the focus away, which closes the keyboard. To a screen
 * reader the bar is one group of `length` labelled digit fields.
 */
export function PinCodeBar(props: PinCodeBarProps) {
  const { length, pinCode, hasError } = props;
  const digitLabel = props.digitLabel ?? pinCodeDigitLabel('en');
  const [cells, setCells] = useState(() => pinFieldsOf(pinCode.value, length));
  if (cells.length !== length) setCells(pinFieldsOf(pinCode.value, length));

  useEffect(() => {
    cells[0]?.requestFocus();
  }, [cells]);

  const setPinCode = (code: string) => {
    const distributed = distributePinCode(code, length);
    pinCode.value = distributed.code;
    distributed.cells.forEach((character, i) => {
      cells[i]?.setPinCode(character);
    });
  };

  const updateInputtedPinCode = (index: number, input: PinCodeInput) => {
    const edit = editPinCode(
      cells.map((cell) => cell.displayCode),
      index,
      input,
    );
    setPinCode(edit.code);
    if (edit.focus === 'unfocus') {
      for (const cell of cells) if (cell.focusNode.hasFocus) cell.focusNode.unfocus();
    } else {
      cells[edit.focus]?.requestFocus();
    }
  };

  const focus = (index: number) => {
    const target = focusableCell(pinCode.value.length, index);
    if (target !== index) cells[target]?.requestFocus();
  };

  // A code the browser received by SMS fills the bar as if it had been pasted into the first cell.
  useSmsOtp((code) => {
    const digits = numeric(code);
    if (digits !== '') updateInputtedPinCode(0, { kind: 'typed', digits });
  });

  return (
    <fieldset aria-label={props.label} className={`${styles.bar} ${hasError ? styles.error : ''}`}>
      {cells.map((cell, i) => (
        <PinCode
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the row
          key={i}
          viewModel={cell}
          onChanged={(input) => updateInputtedPinCode(i, input)}
          onFocused={() => focus(i)}
          onStep={(step) => cells[i + step]?.requestFocus()}
          label={(digit) => digitLabel(i + 1, length, digit)}
          hasError={hasError}
          oneTimeCode={i === 0}
        />
      ))}
    </fieldset>
  );
}
