/*
 * Reads an authorisation exchange and maps its snake-case keys to camel-case fields. An exchange
 * without code, failed_reason or user_id still reads, but type, purpose, state, portal and
 * is_validated have to be present.
 */
import { optional, readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

/** The server's record of one Singpass or MyInfo authorisation exchange. */
export class SingpassMyinfoCodeReferenceEntity extends wireRecord('SingpassMyinfoCodeReferenceEntity', {
  type: required('type', Wire.text),
  purpose: required('purpose', Wire.text),
  state: required('state', Wire.text),
  code: optional('code', Wire.text),
  portal: required('portal', Wire.text),
  failedReason: optional('failed_reason', Wire.text),
  userId: optional('user_id', Wire.integer),
  isValidated: required('is_validated', Wire.boolean),
}) {
  static fromJson(json: unknown): SingpassMyinfoCodeReferenceEntity {
    return readRecord(SingpassMyinfoCodeReferenceEntity, json);
  }
}
