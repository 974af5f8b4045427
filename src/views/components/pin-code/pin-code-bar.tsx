import '../theme/app-theme-style';
import { type KeyboardEvent, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import type { PinCodeNotifier } from '../../../utils/pin-code/pin-code-notifier';
import {
  distributePinCode,
  editPinCode,
  focusableCell,
  numeric,
  type PinCodeInput,
  pinnedSelection,
  readCodeEdit,
} from '../../../utils/pin-code/pin-code-rules';
import { useFocusWhenInteractive } from '../form/use-focus-when-interactive';
import styles from './pin-code.module.css';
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
  /** The spoken name of the code's field, in the language shown. */
  readonly label: string;
  /** The Enter key, as the screen's own confirmation. */
  readonly onSubmit: () => void;
  /**
   * The last digit was entered: the owner moves the focus on (which closes the keyboard). The field keeps
   * it until then, so that a key typed in between (Enter) still reaches it. Without this, the field lets
   * go of the focus itself.
   */
  readonly onComplete?: () => void;
}

const steps: Readonly<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowRight: 1 };

/** Puts the code into the input and, while it has the focus, pins the active cell's selection in it. */
function show(input: HTMLInputElement, code: string, cell: number): void {
  if (input.value !== code) input.value = code;
  const { start, end } = pinnedSelection(code, cell);
  const focused = input.ownerDocument.activeElement === input;
  if (focused && (input.selectionStart !== start || input.selectionEnd !== end)) {
    input.setSelectionRange(start, end);
  }
}

/**
 * The row of single-digit cells in which the one-time code is typed. The code always holds the digits
 * entered so far, from the left, without gaps, at most `length` of them; cell i shows its i-th digit.
 *
 * Underneath lies one real input holding the code, so that a screen reader, the browser's SMS code
 * suggestion and Tab meet one labelled field; the cells are drawn from it. One cell is active at a time:
 * a filled cell or the first empty one. The input's selection is pinned over the active cell's digit (or
 * at the code's end), so typing replaces that digit and the back key deletes it or the one before. The
 * input takes the focus as soon as the page lets it; after the last digit it goes on, closing the keyboard.
 */
export function PinCodeBar(props: PinCodeBarProps) {
  const { length, pinCode, hasError } = props;
  const input = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState(() => distributePinCode(pinCode.value, length).code);
  const [active, setActive] = useState(0);
  const [focused, setFocused] = useState(false);
  const cell = focusableCell(code.length, Math.min(active, length - 1));

  useFocusWhenInteractive(input);
  useLayoutEffect(() => {
    if (input.current !== null) show(input.current, code, cell);
  });

  const setPinCode = (next: string) => {
    const distributed = distributePinCode(next, length).code;
    pinCode.value = distributed;
    setCode(distributed);
    return distributed;
  };

  const updateInputtedPinCode = (index: number, edit: PinCodeInput) => {
    const result = editPinCode(distributePinCode(code, length).cells, index, edit);
    const next = setPinCode(result.code);
    if (result.focus === 'unfocus') {
      if (props.onComplete === undefined) input.current?.blur();
      else props.onComplete();
    } else {
      setActive(result.focus);
    }
    if (input.current !== null) show(input.current, next, result.focus === 'unfocus' ? 0 : result.focus);
  };

  const takeEdit = (element: HTMLInputElement) => {
    const edit = readCodeEdit(code, pinnedSelection(code, cell), element.value);
    show(element, code, cell);
    if (edit !== undefined) updateInputtedPinCode(cell, edit);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      props.onSubmit();
      return;
    }
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    setActive(focusableCell(code.length, Math.max(0, Math.min(length - 1, cell + step))));
  };

  // A tap chooses the cell under the finger, whatever the browser made of the hidden text's cursor.
  const onPointerUp = (event: PointerEvent<HTMLInputElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const tapped = Math.floor(((event.clientX - box.left) / box.width) * length);
    setActive(focusableCell(code.length, Math.max(0, Math.min(length - 1, tapped))));
  };

  // A code the browser received by SMS fills the bar as if it had been pasted into the first cell.
  useSmsOtp((received) => {
    const digits = numeric(received);
    if (digits !== '') updateInputtedPinCode(0, { kind: 'typed', digits });
  });

  const cells = distributePinCode(code, length).cells;
  return (
    <div className={`${styles.bar} ${hasError ? styles.error : ''}`}>
      <div className={styles.cells} aria-hidden="true">
        {cells.map((digit, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the row
            key={i}
            className={`${styles.cell} ${focused && i === cell ? styles.active : ''}`}
            data-testid="pin-cell"
          >
            {digit}
          </div>
        ))}
      </div>
      <input
        ref={input}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={props.label}
        aria-invalid={hasError}
        defaultValue={code}
        // Text that an input method is still composing is taken when the composition ends.
        onInput={(event) => {
          if (!(event.nativeEvent as InputEvent).isComposing) takeEdit(event.currentTarget);
        }}
        onCompositionEnd={(event) => takeEdit(event.currentTarget)}
        onFocus={(event) => {
          setFocused(true);
          show(event.currentTarget, code, cell);
        }}
        onBlur={() => setFocused(false)}
        onSelect={(event) => show(event.currentTarget, code, cell)}
        onPointerUp={onPointerUp}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
