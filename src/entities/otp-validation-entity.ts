import { readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

/** The OTP was accepted; its purpose uuid admits the login that follows. */
export class OtpValidationEntity extends wireRecord('OtpValidationEntity', {
  otpPurposeUuid: required('otp_purpose_uuid', Wire.text),
}) {
  static fromJson(json: unknown): OtpValidationEntity {
    return readRecord(OtpValidationEntity, json);
  }
}
