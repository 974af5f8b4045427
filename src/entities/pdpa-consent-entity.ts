/*
 * Reads three consent flags that turn false when absent or null, so a channel the data does not
 * mention counts as not consented.
 */
import { readRecord, Wire, wireRecord, withDefault } from '../core-framework/entities/wire-record';

/** The remitter's consent to be contacted, per channel. */
export class PdpaConsentEntity extends wireRecord('PdpaConsentEntity', {
  email: withDefault('email', Wire.boolean, false),
  sms: withDefault('sms', Wire.boolean, false),
  phone: withDefault('phone', Wire.boolean, false),
}) {
  static fromJson(json: unknown): PdpaConsentEntity {
    return readRecord(PdpaConsentEntity, json);
  }
}
