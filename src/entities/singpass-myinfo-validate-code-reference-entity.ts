/*
 * Reads a completion flag together with the code reference it concerns. Both keys are required, so
 * a bare is_completed is not enough, and the nested object must also meet the required keys of its
 * own record.
 */
import { readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';
import { SingpassMyinfoCodeReferenceEntity } from './singpass-myinfo-code-reference-entity';

export class SingpassMyinfoValidateCodeReferenceEntity extends wireRecord(
  'SingpassMyinfoValidateCodeReferenceEntity',
  {
    isCompleted: required('is_completed', Wire.boolean),
    codeReference: required('code_reference', Wire.record(SingpassMyinfoCodeReferenceEntity)),
  },
) {
  static fromJson(json: unknown): SingpassMyinfoValidateCodeReferenceEntity {
    return readRecord(SingpassMyinfoValidateCodeReferenceEntity, json);
  }
}
