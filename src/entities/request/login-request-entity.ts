import { required, Wire, wireRecord } from '../../core-framework/entities/wire-record';

export class LoginRequestEntity extends wireRecord('LoginRequestEntity', {
  // The decimal text of the validated user's id.
  userId: required('user_id', Wire.text),
  otpPurposeUuid: required('otp_purpose_uuid', Wire.text),
  resetBiometric: required('reset_biometric', Wire.boolean),
}) {}
