import {
  extendWireRecord,
  optional,
  required,
  Wire,
  wireRecord,
} from '../core-framework/entities/wire-record';

/** The bearer token of a session. */
export class AuthenticationSessionEntity extends wireRecord('AuthenticationSessionEntity', {
  accessToken: required('access_token', Wire.text),
}) {}

/**
 * The remembered account: the login name typed (`userLoginId`), the display name (`username`), the user id
 * as decimal text, and the uuid that enables biometric sign-in, if any.
 */
export class AuthenticationEntity extends wireRecord('AuthenticationEntity', {
  userLoginId: required('user_login_id', Wire.text),
  username: required('username', Wire.text),
  userId: required('user_id', Wire.text),
  biometricUuid: optional('biometric_uuid', Wire.text),
}) {}

/** The remembered account while a session is known. */
export class AuthenticatedEntity extends extendWireRecord(AuthenticationEntity, 'AuthenticatedEntity', {
  session: required('session', Wire.record(AuthenticationSessionEntity)),
}) {
  /** The same account and session with the given biometric uuid, or the current one when none is given. */
  copyWith(biometricUuid?: string): AuthenticatedEntity {
    return new AuthenticatedEntity({
      userLoginId: this.userLoginId,
      username: this.username,
      userId: this.userId,
      biometricUuid: biometricUuid ?? this.biometricUuid,
      session: this.session,
    });
  }
}
