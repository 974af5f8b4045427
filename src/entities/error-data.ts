import type { Equatable } from '../core-framework/utils/equality';
import { ErrorCode } from '../enum/error-code';

/** One error of a failed back-end call. Two errors are equal when their code and message are equal. */
export abstract class ErrorData implements Equatable {
  protected constructor(
    readonly code: ErrorCode,
    readonly message: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ErrorData && other.code === this.code && other.message === this.message;
  }

  toString(): string {
    return `ErrorData(${this.code}, ${JSON.stringify(this.message)})`;
  }
}

/** An error known by its code alone; it carries no message. */
export class DefinedErrorData extends ErrorData {
  constructor(code: ErrorCode) {
    super(code, '');
  }
}

/** A message for the user, supplied by the server or the transport. */
export class CustomErrorData extends ErrorData {
  constructor(message: string) {
    super(ErrorCode.custom, message);
  }
}
