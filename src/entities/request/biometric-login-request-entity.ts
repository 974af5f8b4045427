/*
 * Builds the request body that logs in by a biometric uuid.
 */
import { required, Wire, wireRecord } from '../../core-framework/entities/wire-record';

export class BiometricLoginRequestEntity extends wireRecord('BiometricLoginRequestEntity', {
  biometricUuid: required('biometric_uuid', Wire.text),
}) {}
