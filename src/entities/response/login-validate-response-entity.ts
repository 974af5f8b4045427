/*
 * Turns a validation answer's JSON into a record of success flag, message and an optional
 * `LoginValidationEntity`, through the shared base fields.
 */
import { readRecord, wireRecord } from '../../core-framework/entities/wire-record';
import { LoginValidationEntity } from '../login-validation-entity';
import { baseResponseFields } from './base-response-entity';

export class LoginValidateResponseEntity extends wireRecord(
  'LoginValidateResponseEntity',
  baseResponseFields(LoginValidationEntity),
) {
  static fromJson(json: unknown): LoginValidateResponseEntity {
    return readRecord(LoginValidateResponseEntity, json);
  }
}
