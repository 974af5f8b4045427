/*
 * Builds the Singpass token request body from a state and a cached username.
 */
import { required, Wire, wireRecord } from '../../core-framework/entities/wire-record';

export class SingpassTokenRequestEntity extends wireRecord('SingpassTokenRequestEntity', {
  state: required('state', Wire.text),
  cachedUsername: required('cached_username', Wire.text),
}) {}
