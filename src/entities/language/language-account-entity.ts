/*
 * Reads two link captions of a language pack, each falling back to its English text when the key
 * is absent or null.
 */
import { readRecord, Wire, wireRecord, withDefault } from '../../core-framework/entities/wire-record';

/** The account links ("account"). */
export class LanguageAccountEntity extends wireRecord('LanguageAccountEntity', {
  contactUs: withDefault('contactUs', Wire.text, 'Contact us'),
  aboutUs: withDefault('aboutUs', Wire.text, 'About us'),
}) {
  static fromJson(json: unknown): LanguageAccountEntity {
    return readRecord(LanguageAccountEntity, json);
  }
}
