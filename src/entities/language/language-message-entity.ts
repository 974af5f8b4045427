/*
 * Holds the error and notice messages of a language pack as one record of texts, each with an
 * English default. The defaults contain no {{...}} markers, so they can be shown as they stand.
 * Raw JSON comes in through the static reader, which leaves the field-by-field work to the shared
 * record reader.
 */
import { readRecord, Wire, wireRecord, withDefault } from '../../core-framework/entities/wire-record';

/** Messages ("msg"). */
export class LanguageMessageEntity extends wireRecord('LanguageMessageEntity', {
  smthWentWrong: withDefault('smthWentWrong', Wire.text, 'Something went wrong, please try again later.'),
  unexpectedError: withDefault('unexpected_error', Wire.text, 'Unexpected error occurred.'),
  addtionalQuestions: withDefault(
    'addtionalQuestions',
    Wire.text,
    'Kindly proceed to the counter for any additional questions.',
  ),
  biometricTooManyAttempts: withDefault(
    'biometricTooManyAttempts',
    Wire.text,
    'Fails too many attempts. Please login with credentials.',
  ),
  biometricNotOnThisDevice: withDefault(
    'biometricNotOnThisDevice',
    Wire.text,
    'Biometric sign-in is no longer set up on this device. Please login with credentials.',
  ),
  biometricUnavailable: withDefault(
    'biometricUnavailable',
    Wire.text,
    'The biometric check cannot run on this device: no face or fingerprint check is set up, or it is locked.',
  ),
  connectionError: withDefault(
    'connection_error',
    Wire.text,
    'Connection error: Please check your internet connection and try again.',
  ),
}) {
  /**
   * Adds no check of its own; what the record reader throws goes straight to the caller.
   */
  static fromJson(json: unknown): LanguageMessageEntity {
    // Keys are matched as quoted in the table, and their styles differ: "connection_error" beside
    // "smthWentWrong".
    return readRecord(LanguageMessageEntity, json);
  }
}
