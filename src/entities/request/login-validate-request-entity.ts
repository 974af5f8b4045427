import { required, Wire, wireRecord } from '../../core-framework/entities/wire-record';

/** The credentials typed on the login screen. */
export class LoginValidateRequestEntity extends wireRecord('LoginValidateRequestEntity', {
  username: required('username', Wire.text),
  password: required('password', Wire.text),
}) {}
