/*
 * Reads the answer that wraps a SingpassAuthInformationEntity: baseResponseFields supplies the
 * shared fields around that record, and fromJson leaves the checking to readRecord.
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { SingpassAuthInformationEntity } from '../singpass-auth-information-entity';
import { baseResponseFields } from './base-response-entity';

export class SingpassAuthResponseEntity extends wireRecord(
  'SingpassAuthResponseEntity',
  baseResponseFields(SingpassAuthInformationEntity),
) {
  static fromJson(json: unknown): SingpassAuthResponseEntity {
    return readRecord(SingpassAuthResponseEntity, json);
  }
}
