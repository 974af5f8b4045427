/*
 * Fills an empty database with the demo roles, accounts and settings that the stores read back. It
 * opens no transaction itself; openDatabase and reseedDatabase both wrap it in one, so a failure
 * midway leaves no half-seeded data. The inserts use fixed ids and keys, so running it over
 * existing rows fails on the primary keys.
 */
import { hashPassword } from '../password-hash';
import { DEMO_ACCOUNTS, DEMO_ROLES, SEED_TIME } from './demo-accounts';
import type { SqliteDatabase } from './open-database';
import { SettingKey } from './settings-store';

/**
 * Written to each role link here and used as a filter by UserStore.wireRoles, so both must use the
 * same value.
 */
export const USER_MODEL_TYPE = 'App\\Models\\User';

/** When the published language packs last changed, until the operator publishes new ones. */
const LANGUAGE_PACKS_UPDATED_AT = '2025-01-06T09:00:00';

export function seedDemoData(db: SqliteDatabase): void {
  const insertRole = db.prepare(
    `INSERT INTO roles (id, name, guard_name, description, permissions, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Roles go in before accounts because model_has_roles references them, and foreign keys are
  // enforced.
  for (const role of DEMO_ROLES) {
    const permissions = JSON.stringify(role.permissions);
    insertRole.run(role.id, role.name, role.guard_name, role.description, permissions, SEED_TIME, SEED_TIME);
  }
  const insertUser = db.prepare(
    `INSERT INTO users (id, name, username, email, email_verified_at, mobile, status, password_hash,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'active', ?, ?, ?)`,
  );
  const insertInfo = db.prepare(
    `INSERT INTO user_additional_info (id, user_id, biometric_uuid, ip_address, locked_down_at, created_at,
       updated_at) VALUES (?, ?, ?, '203.0.113.7', ?, ?, ?)`,
  );
  const insertUserRole = db.prepare(
    'INSERT INTO model_has_roles (role_id, model_type, model_id) VALUES (?, ?, ?)',
  );
  const insertRemitter = db.prepare('INSERT INTO remitters (id, user_id, profile) VALUES (?, ?, ?)');
  for (const account of DEMO_ACCOUNTS) {
    // An account without an email address has nothing to verify, so its date stays null too.
    const verifiedAt = account.email === null ? null : SEED_TIME;
    insertUser.run(
      account.id,
      account.name,
      account.username,
      account.email,
      verifiedAt,
      account.mobile,
      hashPassword(account.password),
      SEED_TIME,
      SEED_TIME,
    );
    const lockedAt = account.locked ? SEED_TIME : null;
    // The row takes the user's id as its own; the counters and is_logged_in start at the schema's
    // default of 0.
    insertInfo.run(account.id, account.id, account.biometricUuid, lockedAt, SEED_TIME, SEED_TIME);
    for (const roleId of account.roles) insertUserRole.run(roleId, USER_MODEL_TYPE, account.id);
    if (account.remitter !== null) {
      insertRemitter.run(account.remitter.id, account.id, JSON.stringify(account.remitter.profile));
    }
  }
  const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  // SettingsStore only updates existing rows and throws on a missing one, so each setting needs
  // its row from here.
  insertSetting.run(SettingKey.requireUpdate, 'false');
  insertSetting.run(SettingKey.languagePacksUpdatedAt, LANGUAGE_PACKS_UPDATED_AT);
}
