import { Bloc } from '../../../core-framework/bloc/bloc';
import { ValueObject } from '../../../core-framework/utils/equality';

/** The splash screen takes no input, so there is no concrete event. */
export abstract class SplashBaseEvent {}

/** Nothing to show but the logo: every splash view model equals every other. */
export class SplashViewModel extends ValueObject {}

/** The splash screen's holder; it never changes state. */
export class SplashBloc extends Bloc<SplashBaseEvent, SplashViewModel> {
  constructor() {
    super(new SplashViewModel());
  }
}
