/*
 * Combines the shared base fields with `OtpValidationEntity` into one response record, which
 * `fromJson` fills from the answer's parsed JSON.
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { OtpValidationEntity } from '../otp-validation-entity';
import { baseResponseFields } from './base-response-entity';

export class OtpValidateResponseEntity extends wireRecord(
  'OtpValidateResponseEntity',
  baseResponseFields(OtpValidationEntity),
) {
  static fromJson(json: unknown): OtpValidateResponseEntity {
    return readRecord(OtpValidateResponseEntity, json);
  }
}
