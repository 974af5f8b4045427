import { ValueNotifier } from '../../core-framework/bloc/value-notifier';

/**
 * The code of a PIN bar, shared by the bar (which writes it) and the screen that owns it (which reads it and
 * listens).
 */
export class PinCodeNotifier extends ValueNotifier<string> {
  constructor(value = '') {
    super(value);
  }
}
