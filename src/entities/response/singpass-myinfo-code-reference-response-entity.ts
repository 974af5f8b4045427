/*
 * Reads the answer that holds one code reference: the class given to baseResponseFields decides
 * how the content is checked, so changing its fields changes what this answer accepts.
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { SingpassMyinfoCodeReferenceEntity } from '../singpass-myinfo-code-reference-entity';
import { baseResponseFields } from './base-response-entity';

export class SingpassMyinfoCodeReferenceResponseEntity extends wireRecord(
  'SingpassMyinfoCodeReferenceResponseEntity',
  baseResponseFields(SingpassMyinfoCodeReferenceEntity),
) {
  static fromJson(json: unknown): SingpassMyinfoCodeReferenceResponseEntity {
    return readRecord(SingpassMyinfoCodeReferenceResponseEntity, json);
  }
}
