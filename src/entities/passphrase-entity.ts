import { optional, readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

/** One passphrase the back end issued; `type` tells the side: "request" or "response". */
export class PassphraseEntity extends wireRecord('PassphraseEntity', {
  uuid: required('uuid', Wire.text),
  type: optional('type', Wire.text),
  passphrase: required('passphrase', Wire.text),
}) {
  static fromJson(json: unknown): PassphraseEntity {
    return readRecord(PassphraseEntity, json);
  }
}
