import { ValueNotifier } from '../../core-framework/bloc/value-notifier';

/** A value of one captcha run, which the controller puts back at the start of the next run. */
export abstract class ValueHolder<T> extends ValueNotifier<T> {
  /** Puts the holder back to the start of a run. */
  abstract reset(): void;
}
