/*
 * Reads a user's role together with its pivot and permissions. A role needs just an id; the pivot
 * may be absent, and missing permissions become an empty list, so callers can loop over them
 * without a check.
 */
import {
  optional,
  readRecord,
  required,
  Wire,
  wireRecord,
  withDefault,
} from '../core-framework/entities/wire-record';

/**
 * No key is required, so {} reads as a pivot whose three fields are undefined.
 */
export class PivotEntity extends wireRecord('PivotEntity', {
  modelType: optional('model_type', Wire.text),
  modelId: optional('model_id', Wire.integer),
  roleId: optional('role_id', Wire.integer),
}) {
  static fromJson(json: unknown): PivotEntity {
    return readRecord(PivotEntity, json);
  }
}

/** A permission of a role; the app reads none of its content, only that it is an object. */
export class PermissionEntity extends wireRecord('PermissionEntity', {}) {
  /**
   * With no fields declared, {} and { id: 4 } both read, while a number such as 5 fails.
   */
  static fromJson(json: unknown): PermissionEntity {
    return readRecord(PermissionEntity, json);
  }
}

export class UserRoleEntity extends wireRecord('UserRoleEntity', {
  id: required('id', Wire.integer),
  name: optional('name', Wire.text),
  guardName: optional('guard_name', Wire.text),
  description: optional('description', Wire.text),
  pivot: optional('pivot', Wire.record(PivotEntity)),
  permissions: withDefault('permissions', Wire.listOf(Wire.record(PermissionEntity)), []),
  createdAt: optional('created_at', Wire.dateTime),
  updatedAt: optional('updated_at', Wire.dateTime),
}) {
  static fromJson(json: unknown): UserRoleEntity {
    return readRecord(UserRoleEntity, json);
  }
}
