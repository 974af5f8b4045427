import type { ErrorData } from '../entities/error-data';

/** A back-end call that failed; `errors` lists what went wrong in the order it was found. */
export class RemoteRequestFailException extends Error {
  override readonly name = 'RemoteRequestFailException';

  constructor(readonly errors: readonly ErrorData[]) {
    super(`The back-end call failed with [${errors.join(', ')}]`);
  }
}
