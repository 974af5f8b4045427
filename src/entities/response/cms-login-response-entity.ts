/*
 * Reads a login answer into a record: the shared base fields, with the optional data read as a
 * `CmsLoginEntity`.
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { CmsLoginEntity } from '../cms-login-entity';
import { baseResponseFields } from './base-response-entity';

export class CmsLoginResponseEntity extends wireRecord(
  'CmsLoginResponseEntity',
  baseResponseFields(CmsLoginEntity),
) {
  static fromJson(json: unknown): CmsLoginResponseEntity {
    return readRecord(CmsLoginResponseEntity, json);
  }
}
