import {
  readRecord,
  Wire,
  type WireType,
  wireRecord,
  withDefault,
} from '../../core-framework/entities/wire-record';

/** The list of messages that one error text makes. */
export function extractErrors(text: string): readonly string[] {
  return [text];
}

// The back end sends at most one message, as a single text; it is written back the same way.
const errorMessages: WireType<readonly string[]> = {
  read: (value) => extractErrors(Wire.text.read(value)),
  write: (messages) => messages[0] ?? null,
};

/** The error body of the back end: a success flag and at most one message for the user. */
export class ErrorResponseEntity extends wireRecord('ErrorResponseEntity', {
  success: withDefault('success', Wire.boolean, false),
  errors: withDefault('errors', errorMessages, []),
}) {
  static fromJson(json: unknown): ErrorResponseEntity {
    return readRecord(ErrorResponseEntity, json);
  }

  /** Error bodies carry no message of their own; their text is in `errors`. */
  get message(): string {
    return '';
  }
}
