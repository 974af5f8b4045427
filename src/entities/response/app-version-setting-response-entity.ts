/*
 * Reads the app version settings inside the common response envelope; baseResponseFields supplies
 * the envelope's fields, with AppVersionSettingEntity as the type of data.
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { AppVersionSettingEntity } from '../app-version-setting-entity';
import { baseResponseFields } from './base-response-entity';

export class AppVersionSettingResponseEntity extends wireRecord(
  'AppVersionSettingResponseEntity',
  baseResponseFields(AppVersionSettingEntity),
) {
  static fromJson(json: unknown): AppVersionSettingResponseEntity {
    return readRecord(AppVersionSettingResponseEntity, json);
  }
}
