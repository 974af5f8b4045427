import { cellTextOf, hiddenSelection, placeholderOf } from '../../../utils/pin-code/pin-code-rules';
import { TextEditingController } from '../../../utils/text-input/text-editing-controller';
import { TextEditingValue } from '../../../utils/text-input/text-editing-value';
import { FocusNode } from '../form/focus-node';

/** The placeholder with its pinned selection, for a cell that shows `displayCode`. */
const hiddenValue = (displayCode: string) =>
  new TextEditingValue(placeholderOf(displayCode), hiddenSelection(displayCode));

/**
 * One cell of the PIN bar: the focus of its input, the input's hidden placeholder with the selection pinned
 * in it, and the digit it shows. The cell's input reads its text and selection only from here, so whatever
 * the browser did to the selection is undone with the next edit or selection change.
 */
export class PinCodeViewModel {
  readonly focusNode = new FocusNode();
  readonly displayController: TextEditingController;
  readonly selectionController: TextEditingController;

  constructor(character: string) {
    const shown = cellTextOf(character);
    this.displayController = new TextEditingController(shown);
    this.selectionController = new TextEditingController();
    this.selectionController.value = hiddenValue(shown);
  }

  /** The digit the cell shows, or "". */
  get displayCode(): string {
    return this.displayController.text;
  }

  requestFocus(): void {
    this.focusNode.requestFocus();
  }

  /** Shows the first character of the text (trimmed, lower-cased), or nothing, with its placeholder. */
  setPinCode(text: string): void {
    const shown = cellTextOf(text);
    this.displayController.text = shown;
    this.selectionController.value = hiddenValue(shown);
  }
}
