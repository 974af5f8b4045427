/*
 * Reads the result of a completed login. Both parts must be present and readable: a token without
 * a user fails, and so does a user without a token.
 */
import { readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';
import { UserEntity } from './user-entity';

/** Signed in: the user and the session's access token. */
export class LoginInformationEntity extends wireRecord('LoginInformationEntity', {
  user: required('user', Wire.record(UserEntity)),
  accessToken: required('access_token', Wire.text),
}) {
  static fromJson(json: unknown): LoginInformationEntity {
    return readRecord(LoginInformationEntity, json);
  }
}
