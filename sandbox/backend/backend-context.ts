import type { BackendProbe } from './backend-probe';
import type { AdjustableClock, Clock } from './clock';
import type { FaultBoard } from './faults';
import type { SecretLedger } from './secret-ledger';
import type { CodeReferenceStore } from './store/code-reference-store';
import type { DeviceStore } from './store/device-store';
import type { SqliteDatabase } from './store/open-database';
import type { OtpStore } from './store/otp-store';
import type { PassphraseStore } from './store/passphrase-store';
import type { SettingsStore } from './store/settings-store';
import type { SmsOutbox } from './store/sms-outbox';
import type { TokenStore } from './store/token-store';
import type { UserStore } from './store/user-store';

/** Everything the endpoints and the console share for the life of one server. */
export interface BackendContext {
  readonly db: SqliteDatabase;
  readonly now: Clock;
  /** The clock behind `now`, which the console moves on. */
  readonly clock: AdjustableClock;
  readonly passphrases: PassphraseStore;
  readonly users: UserStore;
  readonly otps: OtpStore;
  readonly tokens: TokenStore;
  readonly sms: SmsOutbox;
  readonly codeReferences: CodeReferenceStore;
  readonly devices: DeviceStore;
  readonly settings: SettingsStore;
  readonly faults: FaultBoard;
  readonly secrets: SecretLedger;
  /** Present only when the program running the sandbox handed one in. */
  readonly probe?: BackendProbe | undefined;
}
