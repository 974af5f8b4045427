/*
 * Builds the request body that validates an OTP; the login factory sets the purpose, so its
 * callers need not know the key.
 */
import { required, Wire, wireRecord } from '../../core-framework/entities/wire-record';
import { OtpPurpose } from '../../enum/otp-purpose';

export class OtpValidateRequestEntity extends wireRecord('OtpValidateRequestEntity', {
  purpose: required('purpose', Wire.text),
  otp: required('otp', Wire.text),
  username: required('username', Wire.text),
  requestOtpUuid: required('request_otp_uuid', Wire.text),
}) {
  /** The validation of an OTP sent for signing in. */
  static login(otp: string, username: string, requestOtpUuid: string): OtpValidateRequestEntity {
    // All three parameters are strings, so arguments passed in the wrong order still compile.
    return new OtpValidateRequestEntity({ purpose: OtpPurpose.login.key, otp, username, requestOtpUuid });
  }
}
