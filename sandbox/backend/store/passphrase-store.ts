import { randomInt } from 'node:crypto';
import type { Clock } from '../clock';
import type { SecretLedger } from '../secret-ledger';
import type { SqliteDatabase } from './open-database';

export interface PassphrasePair {
  readonly requestUuid: string;
  readonly responseUuid: string;
  readonly requestPassphrase: string;
  readonly responsePassphrase: string;
}

/** What a business call's identifiers name. A spent pair still has a response passphrase to answer with. */
export type PairLookup =
  | { readonly kind: 'usable'; readonly pair: PassphrasePair }
  | { readonly kind: 'spent'; readonly pair: PassphrasePair; readonly reason: 'used' | 'expired' }
  | { readonly kind: 'unknown' };

interface PairRow {
  readonly request_uuid: string;
  readonly response_uuid: string;
  readonly request_passphrase: string;
  readonly response_passphrase: string;
  readonly expires_at: number;
  readonly used_at: number | null;
}

export const PAIR_LIFETIME_MS = 60_000;
/** Expired pairs are kept this long so that a late call still gets a sealed answer. */
const SPENT_PAIR_RETENTION_MS = 60 * 60_000;
/** Passphrase lengths taken in turn, one per AES key size, so the client meets all three. */
const PASSPHRASE_LENGTHS = [32, 16, 24] as const;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomPassphrase(length: number): string {
  return Array.from({ length }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}

function toPair(row: PairRow): PassphrasePair {
  return {
    requestUuid: row.request_uuid,
    responseUuid: row.response_uuid,
    requestPassphrase: row.request_passphrase,
    responsePassphrase: row.response_passphrase,
  };
}

/** One-time passphrase pairs: issued for the client's two identifiers, each good for one call. */
export class PassphraseStore {
  private issued = 0;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: Clock,
    private readonly secrets: SecretLedger,
  ) {}

  /** Undefined when either identifier was issued before: identifiers are never reused. */
  issue(requestUuid: string, responseUuid: string): PassphrasePair | undefined {
    const now = this.now();
    this.db.prepare('DELETE FROM passphrase_pairs WHERE expires_at < ?').run(now - SPENT_PAIR_RETENTION_MS);
    const clash = this.db
      .prepare<[string, string, string, string], { found: number }>(
        `SELECT 1 AS found FROM passphrase_pairs WHERE request_uuid IN (?, ?) OR response_uuid IN (?, ?)`,
      )
      .get(requestUuid, responseUuid, requestUuid, responseUuid);
    if (clash !== undefined) return undefined;
    const pair: PassphrasePair = {
      requestUuid,
      responseUuid,
      requestPassphrase: this.nextPassphrase(),
      responsePassphrase: this.nextPassphrase(),
    };
    this.db
      .prepare(
        `INSERT INTO passphrase_pairs (request_uuid, response_uuid, request_passphrase, response_passphrase,
           expires_at) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        requestUuid,
        responseUuid,
        pair.requestPassphrase,
        pair.responsePassphrase,
        now + PAIR_LIFETIME_MS,
      );
    return pair;
  }

  /** Looks the pair up and, when it is usable, uses it up at once. */
  take(requestUuid: string, responseUuid: string): PairLookup {
    const row = this.db
      .prepare<[string, string], PairRow>(
        'SELECT * FROM passphrase_pairs WHERE request_uuid = ? AND response_uuid = ?',
      )
      .get(requestUuid, responseUuid);
    if (row === undefined) return { kind: 'unknown' };
    const now = this.now();
    if (row.used_at !== null) return { kind: 'spent', pair: toPair(row), reason: 'used' };
    if (now >= row.expires_at) return { kind: 'spent', pair: toPair(row), reason: 'expired' };
    this.db.prepare('UPDATE passphrase_pairs SET used_at = ? WHERE request_uuid = ?').run(now, requestUuid);
    return { kind: 'usable', pair: toPair(row) };
  }

  private nextPassphrase(): string {
    const length = PASSPHRASE_LENGTHS[this.issued % PASSPHRASE_LENGTHS.length] ?? 32;
    this.issued += 1;
    const passphrase = randomPassphrase(length);
    this.secrets.note('passphrase', passphrase);
    return passphrase;
  }
}
