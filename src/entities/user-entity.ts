import {
  extendWireRecord,
  optional,
  readRecord,
  Wire,
  withDefault,
} from '../core-framework/entities/wire-record';
import { RemitterBriefEntity } from './remitter-brief-entity';
import { UserBriefEntity } from './user-brief-entity';
import { UserRoleEntity } from './user-role-entity';

/** A user with roles and remitter profile; written as the brief user's keys followed by these two. */
export class UserEntity extends extendWireRecord(UserBriefEntity, 'UserEntity', {
  roles: withDefault('roles', Wire.listOf(Wire.record(UserRoleEntity)), []),
  remitter: optional('remitter', Wire.record(RemitterBriefEntity)),
}) {
  static fromJson(json: unknown): UserEntity {
    return readRecord(UserEntity, json);
  }
}
