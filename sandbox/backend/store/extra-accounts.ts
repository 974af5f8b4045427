import { z } from 'zod';
import { hashPassword } from '../password-hash';
import { SEED_TIME } from './demo-accounts';
import type { SqliteDatabase } from './open-database';

/**
 * An active account beside the demo ones, with no roles, remitter profile, e-mail or biometric sign-in.
 * A load bench needs many: a new OTP supersedes the pending one of the same account, so concurrent
 * password sign-ins must each have an account of their own.
 */
export interface ExtraAccount {
  readonly username: string;
  readonly password: string;
  readonly name: string;
  readonly mobile: string;
}

/** A list of such accounts as a file gives it (the sandbox program's `--accounts`). */
export const ExtraAccountList = z.array(
  z.strictObject({
    username: z.string().min(1),
    password: z.string().min(1),
    name: z.string().min(1),
    mobile: z.string().regex(/^\+\d{8,15}$/, 'a mobile number is "+" and 8 to 15 digits'),
  }),
);

/**
 * Adds the accounts in one transaction. Accounts that share a password share its hash, since hashing is
 * slow on purpose and hundreds of accounts would otherwise hold the start up for many seconds.
 */
export function seedExtraAccounts(db: SqliteDatabase, accounts: readonly ExtraAccount[]): void {
  const hashes = new Map<string, string>();
  const hashOf = (password: string): string => {
    const hash = hashes.get(password) ?? hashPassword(password);
    hashes.set(password, hash);
    return hash;
  };
  const insertUser = db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO users (name, username, email, email_verified_at, mobile, status, password_hash, created_at,
       updated_at) VALUES (?, ?, NULL, NULL, ?, 'active', ?, ?, ?)`,
  );
  const insertInfo = db.prepare<[number | bigint, string, string]>(
    `INSERT INTO user_additional_info (user_id, biometric_uuid, ip_address, locked_down_at, created_at,
       updated_at) VALUES (?, NULL, NULL, NULL, ?, ?)`,
  );
  db.transaction(() => {
    for (const account of accounts) {
      const { lastInsertRowid } = insertUser.run(
        account.name,
        account.username,
        account.mobile,
        hashOf(account.password),
        SEED_TIME,
        SEED_TIME,
      );
      insertInfo.run(lastInsertRowid, SEED_TIME, SEED_TIME);
    }
  })();
}
