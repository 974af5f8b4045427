/*
 * Builds a response record from the shared base fields and `MiscLanguageEntity` as its data, and
 * reads JSON into it through `readRecord`.
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { MiscLanguageEntity } from '../misc-language-entity';
import { baseResponseFields } from './base-response-entity';

export class MiscLanguageResponseEntity extends wireRecord(
  'MiscLanguageResponseEntity',
  baseResponseFields(MiscLanguageEntity),
) {
  static fromJson(json: unknown): MiscLanguageResponseEntity {
    return readRecord(MiscLanguageResponseEntity, json);
  }
}
