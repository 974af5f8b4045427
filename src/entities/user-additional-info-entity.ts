/*
 * Reads the login counters, lock time and device details kept beside a user account. The two ids
 * are required; the rest falls back to a default or stays undefined.
 */
import {
  optional,
  readRecord,
  required,
  Wire,
  wireRecord,
  withDefault,
} from '../core-framework/entities/wire-record';

/**
 * The object { id: 1, user_id: 7 } is enough: the three counters become 0 and isLoggedIn false, so
 * callers can compare them without checking for undefined.
 */
export class UserAdditionalInfoEntity extends wireRecord('UserAdditionalInfoEntity', {
  id: required('id', Wire.integer),
  userId: required('user_id', Wire.integer),
  biometricUuid: optional('biometric_uuid', Wire.text),
  ipAddress: optional('ip_address', Wire.text),
  invalidLoginCounter: withDefault('invalid_login_counter', Wire.integer, 0),
  dailyChangePasswordCounter: withDefault('daily_change_password_counter', Wire.integer, 0),
  dailyResetPasswordCounter: withDefault('daily_reset_password_counter', Wire.integer, 0),
  // The back end sends a boolean or a number here; kept as sent.
  isLoggedIn: withDefault('is_logged_in', Wire.json, false),
  lockedDownAt: optional('locked_down_at', Wire.dateTime),
  createdAt: optional('created_at', Wire.dateTime),
  updatedAt: optional('updated_at', Wire.dateTime),
}) {
  static fromJson(json: unknown): UserAdditionalInfoEntity {
    return readRecord(UserAdditionalInfoEntity, json);
  }
}
