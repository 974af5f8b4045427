import {
  optional,
  readRecord,
  Wire,
  wireRecord,
  withDefault,
} from '../../core-framework/entities/wire-record';
import { EntityReadException } from '../../exception/entity-read-exception';
import { PassphraseEntity } from '../passphrase-entity';
import { ValidPassphraseEntity, ValidPassphraseResponseEntity } from '../valid-passphrase-entity';

/** The plain (not encrypted) answer of the passphrase endpoint. */
export class PassphraseResponseEntity extends wireRecord('PassphraseResponseEntity', {
  success: withDefault('success', Wire.boolean, false),
  message: withDefault('message', Wire.text, ''),
  data: optional('data', Wire.listOf(Wire.record(PassphraseEntity))),
}) {
  static fromJson(json: unknown): PassphraseResponseEntity {
    return readRecord(PassphraseResponseEntity, json);
  }

  /** The first entry of the type "request", exactly so spelled; fails when the answer has no "data". */
  get reqPassphrase(): PassphraseEntity | undefined {
    return this._firstOfType('request');
  }

  /** The first entry of the type "response", exactly so spelled; fails when the answer has no "data". */
  get resPassphrase(): PassphraseEntity | undefined {
    return this._firstOfType('response');
  }

  /** The validated pair, or undefined when either side is missing. (The name is historical.) */
  get invalidate(): ValidPassphraseResponseEntity | undefined {
    const request = this.reqPassphrase;
    const response = this.resPassphrase;
    if (request === undefined || response === undefined) return undefined;
    return new ValidPassphraseResponseEntity(
      new ValidPassphraseEntity(request.uuid, request.passphrase),
      new ValidPassphraseEntity(response.uuid, response.passphrase),
    );
  }

  private _firstOfType(type: string): PassphraseEntity | undefined {
    if (this.data === undefined)
      throw new EntityReadException('PassphraseResponseEntity', 'data', 'is missing');
    return this.data.find((entry) => entry.type === type);
  }
}
