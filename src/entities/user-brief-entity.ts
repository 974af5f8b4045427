/*
 * Reads the core of a user account, with its additional info as a nested record. An id, a name and
 * a username suffice for a read.
 */
import { optional, readRecord, required, Wire, wireRecord } from '../core-framework/entities/wire-record';
import { UserAdditionalInfoEntity } from './user-additional-info-entity';

/**
 * Field order matters: UserEntity extends this record, and its JSON starts with these keys in this
 * order.
 */
export class UserBriefEntity extends wireRecord('UserBriefEntity', {
  id: required('id', Wire.integer),
  name: required('name', Wire.text),
  username: required('username', Wire.text),
  email: optional('email', Wire.text),
  emailVerifiedAt: optional('email_verified_at', Wire.dateTime),
  status: optional('status', Wire.text),
  userAdditionalInfo: optional('user_additional_info', Wire.record(UserAdditionalInfoEntity)),
  createdAt: optional('created_at', Wire.dateTime),
  updatedAt: optional('updated_at', Wire.dateTime),
}) {
  static fromJson(json: unknown): UserBriefEntity {
    return readRecord(UserBriefEntity, json);
  }
}
