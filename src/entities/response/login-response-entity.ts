/*
 * Reads a login answer into a record that holds the shared base fields, with
 * `LoginInformationEntity` describing the object under "data".
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { LoginInformationEntity } from '../login-information-entity';
import { baseResponseFields } from './base-response-entity';

export class LoginResponseEntity extends wireRecord(
  'LoginResponseEntity',
  baseResponseFields(LoginInformationEntity),
) {
  static fromJson(json: unknown): LoginResponseEntity {
    return readRecord(LoginResponseEntity, json);
  }
}
