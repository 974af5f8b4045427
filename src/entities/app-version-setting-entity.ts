/*
 * Declares the version settings as two nested wire records, each read from JSON through
 * `readRecord`.
 */
import { optional, readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

/** The app versions a platform's store allows, and the store address. */
export class AppVersionEntity extends wireRecord('AppVersionEntity', {
  version: required('version', Wire.listOf(Wire.text)),
  url: required('url', Wire.text),
}) {
  static fromJson(json: unknown): AppVersionEntity {
    return readRecord(AppVersionEntity, json);
  }
}

/**
 * Either platform may be absent, but one that is present declares both its fields required.
 * `AppVersionEntity` must come first because this table uses it at load time.
 */
export class AppVersionSettingEntity extends wireRecord('AppVersionSettingEntity', {
  android: optional('android', Wire.record(AppVersionEntity)),
  ios: optional('ios', Wire.record(AppVersionEntity)),
}) {
  static fromJson(json: unknown): AppVersionSettingEntity {
    return readRecord(AppVersionSettingEntity, json);
  }
}
