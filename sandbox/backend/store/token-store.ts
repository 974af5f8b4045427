import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { SecretLedger } from '../secret-ledger';
import type { SqliteDatabase } from './open-database';

export const ACCESS_TOKEN_LIFETIME_MS = 12 * 60 * 60_000;

/** Only a hash of each token is kept, so the data file cannot be replayed as sessions. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class TokenStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: Clock,
    private readonly secrets: SecretLedger,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.secrets.note('access token', token);
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), userId, this.now() + ACCESS_TOKEN_LIFETIME_MS);
    return token;
  }

  /** The user of a live token, or undefined for an unknown or expired one. */
  userOf(token: string): number | undefined {
    const row = this.db
      .prepare<[string, number], { user_id: number }>(
        'SELECT user_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
      )
      .get(tokenHash(token), this.now());
    return row?.user_id;
  }
}
