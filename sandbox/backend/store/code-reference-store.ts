import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { SqliteDatabase } from './open-database';

export type CodeReferenceType = 'singpass' | 'myinfo';

/** One authorisation exchange with the identity service, named by its `state`. */
export interface CodeReference {
  readonly type: CodeReferenceType;
  readonly purpose: string;
  readonly state: string;
  readonly code: string | null;
  readonly portal: string;
  readonly failedReason: string | null;
  readonly userId: number | null;
  readonly isValidated: boolean;
  readonly exchanged: boolean;
}

interface CodeReferenceRow {
  readonly state: string;
  readonly type: CodeReferenceType;
  readonly purpose: string;
  readonly portal: string;
  readonly code: string | null;
  readonly failed_reason: string | null;
  readonly user_id: number | null;
  readonly is_validated: number;
  readonly exchanged_at: number | null;
}

function toReference(row: CodeReferenceRow): CodeReference {
  return {
    type: row.type,
    purpose: row.purpose,
    state: row.state,
    code: row.code,
    portal: row.portal,
    failedReason: row.failed_reason,
    userId: row.user_id,
    isValidated: row.is_validated === 1,
    exchanged: row.exchanged_at !== null,
  };
}

/** The code-reference record as the back end sends it. */
export function wireCodeReference(reference: CodeReference): Readonly<Record<string, unknown>> {
  return {
    type: reference.type,
    purpose: reference.purpose,
    state: reference.state,
    code: reference.code,
    portal: reference.portal,
    failed_reason: reference.failedReason,
    user_id: reference.userId,
    is_validated: reference.isValidated,
  };
}

const randomToken = (): string => randomBytes(24).toString('base64url');

/**
 * Singpass and MyInfo exchanges. The identity service issues a code for a state once the person has
 * signed in there; the app hands that code back, and only a code issued for the same state validates.
 */
export class CodeReferenceStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: Clock,
  ) {}

  create(type: CodeReferenceType, purpose: string, portal: string): CodeReference {
    const state = randomToken();
    this.db
      .prepare('INSERT INTO code_references (state, type, purpose, portal) VALUES (?, ?, ?, ?)')
      .run(state, type, purpose, portal);
    return this.require(state);
  }

  find(state: string): CodeReference | undefined {
    const row = this.db
      .prepare<[string], CodeReferenceRow>('SELECT * FROM code_references WHERE state = ?')
      .get(state);
    return row === undefined ? undefined : toReference(row);
  }

  /** What the identity service does once the person signed in: a code for this state and user. */
  issueIdentityCode(state: string, userId: number): string {
    const code = randomToken();
    this.db
      .prepare('INSERT INTO identity_codes (code, state, user_id) VALUES (?, ?, ?)')
      .run(code, state, userId);
    return code;
  }

  /** Stores the code the app brought back and validates it against the codes issued for the state. */
  attachCode(state: string, code: string): CodeReference {
    const issued = this.db
      .prepare<[string, string], { user_id: number }>(
        'SELECT user_id FROM identity_codes WHERE code = ? AND state = ?',
      )
      .get(code, state);
    this.db
      .prepare(
        'UPDATE code_references SET code = ?, user_id = ?, is_validated = ?, failed_reason = ? WHERE state = ?',
      )
      .run(
        code,
        issued?.user_id ?? null,
        issued === undefined ? 0 : 1,
        issued === undefined ? 'The authorisation code is not valid for this request.' : null,
        state,
      );
    return this.require(state);
  }

  markExchanged(state: string): void {
    this.db.prepare('UPDATE code_references SET exchanged_at = ? WHERE state = ?').run(this.now(), state);
  }

  private require(state: string): CodeReference {
    const reference = this.find(state);
    if (reference === undefined) throw new Error('The code reference vanished');
    return reference;
  }
}
