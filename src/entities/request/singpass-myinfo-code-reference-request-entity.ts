/*
 * Builds the request body that sends a Singpass auth code together with its state.
 */
import { required, Wire, wireRecord } from '../../core-framework/entities/wire-record';

export class SingpassMyinfoCodeReferenceRequestEntity extends wireRecord(
  'SingpassMyinfoCodeReferenceRequestEntity',
  {
    state: required('state', Wire.text),
    authCode: required('auth_code', Wire.text),
  },
) {}
