/*
 * Reads the text shown for an empty required field, with an English default when the key is absent
 * or null.
 */
import { readRecord, Wire, wireRecord, withDefault } from '../../core-framework/entities/wire-record';

/** Form validation texts ("errors"). */
export class LanguageErrorEntity extends wireRecord('LanguageErrorEntity', {
  required: withDefault('required', Wire.text, 'This field is required'),
}) {
  static fromJson(json: unknown): LanguageErrorEntity {
    return readRecord(LanguageErrorEntity, json);
  }
}
