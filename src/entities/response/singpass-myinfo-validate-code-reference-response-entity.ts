/*
 * Reads an answer nested three deep: the shared response fields, then a completion flag, then the
 * code reference. A fault in the innermost record is reported by its full path, such as
 * data.code_reference.state.
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { SingpassMyinfoValidateCodeReferenceEntity } from '../singpass-myinfo-validate-code-reference-entity';
import { baseResponseFields } from './base-response-entity';

export class SingpassMyinfoValidateCodeReferenceResponseEntity extends wireRecord(
  'SingpassMyinfoValidateCodeReferenceResponseEntity',
  baseResponseFields(SingpassMyinfoValidateCodeReferenceEntity),
) {
  static fromJson(json: unknown): SingpassMyinfoValidateCodeReferenceResponseEntity {
    return readRecord(SingpassMyinfoValidateCodeReferenceResponseEntity, json);
  }
}
