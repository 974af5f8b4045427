/*
 * Reads the answer that tells whether a Singpass login has completed, with
 * SingpassLoginValidationEntity as the content inside the shared response fields; a malformed
 * value raises EntityReadException.
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { SingpassLoginValidationEntity } from '../singpass-login-validation-entity';
import { baseResponseFields } from './base-response-entity';

export class SingpassLoginValidateResponseEntity extends wireRecord(
  'SingpassLoginValidateResponseEntity',
  baseResponseFields(SingpassLoginValidationEntity),
) {
  static fromJson(json: unknown): SingpassLoginValidateResponseEntity {
    return readRecord(SingpassLoginValidateResponseEntity, json);
  }
}
