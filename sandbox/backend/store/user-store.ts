/*
 * Finds users by name, id or biometric identifier, tracks their sign-in state and assembles the
 * nested record sent to clients. Identity lives in users, while counters, lock and biometric
 * identifier live in user_additional_info, one row per user. Methods that read that second row go
 * through additionalInfo, which throws when it is absent, so a user must be created together with
 * it. Password checking is left to the caller, which reports the outcome through
 * recordWrongPassword or recordRightPassword.
 */
import type { Clock } from '../clock';
import { wireTimestamp } from '../clock';
import type { SqliteDatabase } from './open-database';
import { USER_MODEL_TYPE } from './seed';

export interface UserRow {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly email: string | null;
  readonly email_verified_at: string | null;
  readonly mobile: string;
  readonly status: string;
  readonly password_hash: string;
  readonly created_at: string;
  readonly updated_at: string;
}

interface AdditionalInfoRow {
  readonly id: number;
  readonly user_id: number;
  readonly biometric_uuid: string | null;
  readonly ip_address: string | null;
  readonly invalid_login_counter: number;
  readonly daily_change_password_counter: number;
  readonly daily_reset_password_counter: number;
  readonly is_logged_in: number;
  readonly locked_down_at: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

interface RoleRow {
  readonly id: number;
  readonly name: string;
  readonly guard_name: string;
  readonly description: string | null;
  readonly permissions: string;
  readonly created_at: string;
  readonly updated_at: string;
  readonly model_type: string;
  readonly model_id: number;
}

interface RemitterRow {
  readonly id: number;
  readonly user_id: number;
  readonly profile: string;
}

export type PasswordFailure =
  { readonly locked: true } | { readonly locked: false; readonly triesLeft: number };

/** Wrong passwords in a row that lock an account. */
export const LOCKOUT_THRESHOLD = 5;

/** Users with their sign-in counters, and the user record as the back end sends it. */
export class UserStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: Clock,
  ) {}

  findByUsername(username: string): UserRow | undefined {
    // NOCASE folds only the ASCII letters, so "Demo" finds "demo" but accented letters must match
    // exactly.
    return this.db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE username = ? COLLATE NOCASE')
      .get(username);
  }

  findById(id: number): UserRow | undefined {
    return this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  findByBiometricUuid(biometricUuid: string): UserRow | undefined {
    return this.db
      .prepare<[string], UserRow>(
        `SELECT users.* FROM users JOIN user_additional_info info ON info.user_id = users.id
         WHERE info.biometric_uuid = ?`,
      )
      .get(biometricUuid);
  }

  isLocked(userId: number): boolean {
    // The lock is the presence of a date, not the counter or the status column of users.
    return this.additionalInfo(userId).locked_down_at !== null;
  }

  /**
   * Counts one more failure and locks at the threshold. A counter of 3 becomes 4 and returns
   * triesLeft 1; a counter of 4 becomes 5, stores the lock time and returns locked. The new count
   * is computed from a separate read, which holds up because better-sqlite3 runs synchronously and
   * nothing else in this process can run between the two statements.
   */
  recordWrongPassword(userId: number): PasswordFailure {
    const failures = this.additionalInfo(userId).invalid_login_counter + 1;
    const locked = failures >= LOCKOUT_THRESHOLD;
    this.db
      .prepare(
        `UPDATE user_additional_info SET invalid_login_counter = ?, locked_down_at = ?, updated_at = ?
         WHERE user_id = ?`,
      )
      .run(failures, locked ? this.timestamp() : null, this.timestamp(), userId);
    return locked ? { locked } : { locked, triesLeft: LOCKOUT_THRESHOLD - failures };
  }

  /**
   * Restarts the run of failures at 0, so only consecutive wrong passwords add up. It does not
   * touch locked_down_at.
   */
  recordRightPassword(userId: number): void {
    this.db
      .prepare('UPDATE user_additional_info SET invalid_login_counter = 0, updated_at = ? WHERE user_id = ?')
      .run(this.timestamp(), userId);
  }

  /** Marks the session start; `resetBiometric` withdraws biometric sign-in of any other device. */
  recordLogin(userId: number, ipAddress: string, resetBiometric: boolean): void {
    // The flag is bound as 1 or 0 because better-sqlite3 refuses to bind a JavaScript boolean.
    // With 0 the CASE writes the identifier back unchanged.
    this.db
      .prepare(
        `UPDATE user_additional_info SET is_logged_in = 1, ip_address = ?, updated_at = ?,
           biometric_uuid = CASE WHEN ? THEN NULL ELSE biometric_uuid END
         WHERE user_id = ?`,
      )
      .run(ipAddress, this.timestamp(), resetBiometric ? 1 : 0, userId);
  }

  biometricUuidOf(userId: number): string | null {
    return this.additionalInfo(userId).biometric_uuid;
  }

  /** Registers the identifier of biometric sign-in (the portal's switch); null switches it off. */
  setBiometricUuid(userId: number, biometricUuid: string | null): void {
    // The column is UNIQUE, so an identifier already held by another user makes this throw; SQLite
    // lets any number of users hold null.
    this.db
      .prepare('UPDATE user_additional_info SET biometric_uuid = ?, updated_at = ? WHERE user_id = ?')
      .run(biometricUuid, this.timestamp(), userId);
  }

  /** The user record of the sign-in answers: brief fields, additional info, roles and remitter profile. */
  wireUser(user: UserRow): Readonly<Record<string, unknown>> {
    // Additional info is read afresh while the brief fields come from the row passed in, so
    // sign-in changes recorded before this call show up even if the caller fetched the user
    // earlier.
    const info = this.additionalInfo(user.id);
    // Fields are listed one by one instead of spreading the row, which keeps password_hash and
    // mobile out of the answer. A column added to the table is not sent until it is named here.
    return {
      id: user.id,
      name: user.name,
      username: user.username,
      email: user.email,
      email_verified_at: user.email_verified_at,
      status: user.status,
      user_additional_info: {
        id: info.id,
        user_id: info.user_id,
        biometric_uuid: info.biometric_uuid,
        ip_address: info.ip_address,
        invalid_login_counter: info.invalid_login_counter,
        daily_change_password_counter: info.daily_change_password_counter,
        daily_reset_password_counter: info.daily_reset_password_counter,
        is_logged_in: info.is_logged_in,
        locked_down_at: info.locked_down_at,
        created_at: info.created_at,
        updated_at: info.updated_at,
      },
      created_at: user.created_at,
      updated_at: user.updated_at,
      roles: this.wireRoles(user.id),
      remitter: this.wireRemitter(user.id),
    };
  }

  private wireRoles(userId: number): readonly Readonly<Record<string, unknown>>[] {
    // The model_type filter matters because model_id alone does not say which kind of model a link
    // belongs to. Sorting by id keeps the order stable; a user without roles gets an empty array.
    const rows = this.db
      .prepare<[string, number], RoleRow>(
        `SELECT roles.*, link.model_type, link.model_id FROM roles
         JOIN model_has_roles link ON link.role_id = roles.id
         WHERE link.model_type = ? AND link.model_id = ? ORDER BY roles.id`,
      )
      .all(USER_MODEL_TYPE, userId);
    return rows.map((role) => ({
      id: role.id,
      name: role.name,
      guard_name: role.guard_name,
      description: role.description,
      pivot: { model_type: role.model_type, model_id: role.model_id, role_id: role.id },
      permissions: JSON.parse(role.permissions) as unknown,
      created_at: role.created_at,
      updated_at: role.updated_at,
    }));
  }

  private wireRemitter(userId: number): Readonly<Record<string, unknown>> | null {
    const row = this.db
      .prepare<[number], RemitterRow>('SELECT * FROM remitters WHERE user_id = ?')
      .get(userId);
    if (row === undefined) return null;
    // The profile is spread last, so an id or userId key inside it would replace the column's
    // value.
    return { id: row.id, userId: row.user_id, ...(JSON.parse(row.profile) as Record<string, unknown>) };
  }

  private additionalInfo(userId: number): AdditionalInfoRow {
    const row = this.db
      .prepare<[number], AdditionalInfoRow>('SELECT * FROM user_additional_info WHERE user_id = ?')
      .get(userId);
    if (row === undefined) throw new Error(`User ${userId} has no additional info`);
    return row;
  }

  private timestamp(): string {
    // Date-times in these tables are texts in the wire format, so they can be sent without
    // conversion.
    return wireTimestamp(this.now());
  }
}
