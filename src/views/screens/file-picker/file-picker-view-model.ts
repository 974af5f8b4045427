import { ValueObject } from '../../../core-framework/utils/equality';

export abstract class FilePickerViewModel extends ValueObject {}

/** The rows wait for the user's choice. */
export class FilePickerChoosingViewModel extends FilePickerViewModel {}

/** A picker is open or a file is being prepared; further taps are ignored. */
export class FilePickerWorkingViewModel extends FilePickerViewModel {}

/** The screen is done: these addresses (at most one) are the page's selection; none means nothing chosen. */
export class FilePickerClosedViewModel extends FilePickerViewModel {
  constructor(readonly addresses: readonly string[]) {
    super();
  }
}
