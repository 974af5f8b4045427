import { ValueObject } from '../../core-framework/utils/equality';

/** A MyInfo consent the back end confirmed: the authorisation's `state` and its purpose. */
export class MyinfoCompletion extends ValueObject {
  constructor(
    readonly state: string,
    readonly purpose: string,
  ) {
    super();
  }
}
