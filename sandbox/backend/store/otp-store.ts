/*
 * Issues six-digit codes and checks them, then hands out and redeems authorisations, all as rows
 * of the otps and otp_authorisations tables. Codes go through issue and check, authorisations
 * through issueAuthorisation and takeAuthorisation. Both lookups match uuid, user and purpose
 * together, so an identifier presented for another user or purpose is simply unknown. The store
 * does not tie the two stages together: issueAuthorisation looks at no OTP, so its caller must
 * have had an accepted check first.
 */
import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import type { SecretLedger } from '../secret-ledger';
import type { SqliteDatabase } from './open-database';

export const OTP_LIFETIME_MS = 5 * 60_000;
export const OTP_AUTHORISATION_LIFETIME_MS = 10 * 60_000;
/** Wrong codes after which an OTP is burned, so six digits cannot be guessed through. */
export const OTP_WRONG_TRIES = 5;

export interface IssuedOtp {
  readonly uuid: string;
  readonly code: string;
}

export type OtpCheck =
  | { readonly kind: 'accepted'; readonly userId: number }
  | { readonly kind: 'unknown' | 'used' | 'expired' | 'revoked' | 'burned' }
  | { readonly kind: 'wrong'; readonly triesLeft: number };

export type AuthorisationCheck =
  { readonly kind: 'accepted' } | { readonly kind: 'unknown' | 'used' | 'expired' };

interface OtpRow {
  readonly uuid: string;
  readonly user_id: number;
  readonly code_hash: string;
  readonly wrong_tries: number;
  readonly state: 'pending' | 'used' | 'revoked';
  readonly expires_at: number;
}

interface AuthorisationRow {
  readonly expires_at: number;
  readonly used_at: number | null;
}

/** Codes are kept as hashes bound to their request uuid; only the SMS carries the digits. */
function codeHash(uuid: string, code: string): Buffer {
  // The uuid acts as a salt: the same digits under two requests give different hashes.
  return createHash('sha256').update(`${uuid}:${code}`, 'utf8').digest();
}

/**
 * One-time passwords and the single-use authorisations that a correct one earns. A new OTP for the same
 * user and purpose revokes the pending ones: only the latest SMS counts.
 */
export class OtpStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: Clock,
    private readonly secrets: SecretLedger,
  ) {}

  issue(userId: number, purpose: string): IssuedOtp {
    const uuid = randomUUID();
    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps the leading
    // zeros, 42 becoming 000042; the hash is taken over this text, so 42 without the zeros would
    // not match.
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    this.secrets.note('OTP', code);
    // This has to run before the insert, or the new row, pending as well, would be revoked with
    // the old ones.
    this.db
      .prepare(`UPDATE otps SET state = 'revoked' WHERE user_id = ? AND purpose = ? AND state = 'pending'`)
      .run(userId, purpose);
    this.db
      .prepare(
        `INSERT INTO otps (uuid, user_id, purpose, code_hash, state, expires_at)
         VALUES (?, ?, ?, ?, 'pending', ?)`,
      )
      .run(uuid, userId, purpose, codeHash(uuid, code).toString('hex'), this.now() + OTP_LIFETIME_MS);
    return { uuid, code };
  }

  /** Checks a code for the OTP request of this user and purpose; a right code uses the OTP up. */
  check(uuid: string, userId: number, purpose: string, code: string): OtpCheck {
    const row = this.db
      .prepare<[string, number, string], OtpRow>(
        'SELECT * FROM otps WHERE uuid = ? AND user_id = ? AND purpose = ?',
      )
      .get(uuid, userId, purpose);
    if (row === undefined) return { kind: 'unknown' };
    if (row.state === 'used') return { kind: 'used' };
    // A burned OTP has no state of its own: it is stored as revoked with its try counter at the
    // limit, whereas one replaced by a newer OTP stopped below it.
    if (row.state === 'revoked') return { kind: row.wrong_tries >= OTP_WRONG_TRIES ? 'burned' : 'revoked' };
    if (this.now() >= row.expires_at) return { kind: 'expired' };
    // timingSafeEqual throws on buffers of unequal length; both sides are 32-byte SHA-256 digests,
    // whatever the length of the code typed.
    if (timingSafeEqual(codeHash(uuid, code), Buffer.from(row.code_hash, 'hex'))) {
      this.db.prepare(`UPDATE otps SET state = 'used' WHERE uuid = ?`).run(uuid);
      return { kind: 'accepted', userId: row.user_id };
    }
    // With 3 earlier failures this makes 4 and leaves 1 try; with 4 it makes 5, and the row is
    // revoked.
    const wrongTries = row.wrong_tries + 1;
    const burned = wrongTries >= OTP_WRONG_TRIES;
    this.db
      .prepare('UPDATE otps SET wrong_tries = ?, state = ? WHERE uuid = ?')
      .run(wrongTries, burned ? 'revoked' : 'pending', uuid);
    return burned ? { kind: 'burned' } : { kind: 'wrong', triesLeft: OTP_WRONG_TRIES - wrongTries };
  }

  issueAuthorisation(userId: number, purpose: string): string {
    const uuid = randomUUID();
    this.db
      .prepare('INSERT INTO otp_authorisations (uuid, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)')
      .run(uuid, userId, purpose, this.now() + OTP_AUTHORISATION_LIFETIME_MS);
    return uuid;
  }

  takeAuthorisation(uuid: string, userId: number, purpose: string): AuthorisationCheck {
    const row = this.db
      .prepare<[string, number, string], AuthorisationRow>(
        'SELECT expires_at, used_at FROM otp_authorisations WHERE uuid = ? AND user_id = ? AND purpose = ?',
      )
      .get(uuid, userId, purpose);
    if (row === undefined) return { kind: 'unknown' };
    if (row.used_at !== null) return { kind: 'used' };
    // One clock reading serves both the expiry test and used_at. The expiry instant itself already
    // counts as expired.
    const now = this.now();
    if (now >= row.expires_at) return { kind: 'expired' };
    this.db.prepare('UPDATE otp_authorisations SET used_at = ? WHERE uuid = ?').run(now, uuid);
    return { kind: 'accepted' };
  }
}
