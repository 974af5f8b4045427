/*
 * Reads the address of an authorisation page from JSON; url is required, so an object without it
 * fails the read.
 */
import { readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

/** The Singpass authorisation page to open. */
export class SingpassAuthInformationEntity extends wireRecord('SingpassAuthInformationEntity', {
  url: required('url', Wire.text),
}) {
  static fromJson(json: unknown): SingpassAuthInformationEntity {
    return readRecord(SingpassAuthInformationEntity, json);
  }
}
