/*
 * Reads one required flag: false is a regular answer, while a missing is_completed fails the read.
 */
import { readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';

export class SingpassLoginValidationEntity extends wireRecord('SingpassLoginValidationEntity', {
  isCompleted: required('is_completed', Wire.boolean),
}) {
  static fromJson(json: unknown): SingpassLoginValidationEntity {
    return readRecord(SingpassLoginValidationEntity, json);
  }
}
