import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type PinCodeInput, readCellEdit } from '../../../utils/pin-code/pin-code-rules';
import type { TextEditingController } from '../../../utils/text-input/text-editing-controller';
import type { TextEditingValue } from '../../../utils/text-input/text-editing-value';
import styles from './pin-code.module.css';
import type { PinCodeViewModel } from './pin-code-view-model';

function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text);
}

/** Puts the placeholder into the input and, while it has the focus, pins the selection in it. */
function show(input: HTMLInputElement, value: TextEditingValue): void {
  if (input.value !== value.text) input.value = value.text;
  const { start, end } = value.selection;
  const focused = input.ownerDocument.activeElement === input;
  if (focused && (input.selectionStart !== start || input.selectionEnd !== end)) {
    input.setSelectionRange(start, end);
  }
}

const steps: Readonly<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowRight: 1 };

export interface PinCodeProps {
  readonly viewModel: PinCodeViewModel;
  /** Every edit of the cell: digits typed or pasted, or the back key. */
  readonly onChanged: (input: PinCodeInput) => void;
  readonly onFocused: () => void;
  /** The arrow keys: to the cell before or after. */
  readonly onStep: (step: -1 | 1) => void;
  /** The cell's spoken name, given the digit it shows. */
  readonly label: (digit: string) => string;
  readonly hasError: boolean;
  /** The cell that takes the browser's suggestion of a code received by SMS (the first one). */
  readonly oneTimeCode: boolean;
}

/**
 * One cell of the PIN bar: the digit drawn in clear, and in front of it a transparent input that holds only
 * the hidden placeholder with its pinned selection. An edit is read from what the browser made of the
 * placeholder, then the placeholder goes back at once; the bar decides what the edit does to the code.
 */
export function PinCode(props: PinCodeProps) {
  const { viewModel, onChanged } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const digit = useControllerText(viewModel.displayController);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    const { selectionController } = viewModel;
    show(input, selectionController.value);
    return selectionController.subscribe((value) => show(input, value));
  }, [viewModel]);

  useEffect(() => {
    const input = inputRef.current;
    return input === null ? undefined : viewModel.focusNode.attach(input);
  }, [viewModel]);

  const pin = (input: HTMLInputElement) => show(input, viewModel.selectionController.value);
  const takeEdit = (input: HTMLInputElement) => {
    const edit = readCellEdit(viewModel.selectionController.text, input.value);
    pin(input);
    if (edit !== undefined) onChanged(edit);
  };
  const step = (event: KeyboardEvent<HTMLInputElement>) => {
    const direction = steps[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    props.onStep(direction);
  };

  return (
    <div className={styles.cell}>
      <span className={styles.digit} aria-hidden="true">
        {digit}
      </span>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete={props.oneTimeCode ? 'one-time-code' : 'off'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={props.label(digit)}
        aria-invalid={props.hasError}
        // Text that an input method is still composing is taken when the composition ends.
        onInput={(event) => {
          if (!(event.nativeEvent as InputEvent).isComposing) takeEdit(event.currentTarget);
        }}
        onCompositionEnd={(event) => takeEdit(event.currentTarget)}
        onFocus={(event) => {
          pin(event.currentTarget);
          props.onFocused();
        }}
        onSelect={(event) => pin(event.currentTarget)}
        onKeyDown={step}
      />
    </div>
  );
}
