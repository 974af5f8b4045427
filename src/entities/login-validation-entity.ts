/*
 * Reads the answer that leads into the OTP step. Only the user id must be present, and a fraction
 * in it is cut off, so 7.9 is read as 7.
 */
import { optional, readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

/** The password was accepted and an OTP was sent. */
export class LoginValidationEntity extends wireRecord('LoginValidationEntity', {
  userId: required('user_id', Wire.integer),
  otpMethod: optional('otp_method', Wire.text),
  otpSentTo: optional('otp_sent_to', Wire.text),
  requestOtpUuid: optional('request_otp_uuid', Wire.text),
}) {
  static fromJson(json: unknown): LoginValidationEntity {
    return readRecord(LoginValidationEntity, json);
  }
}
