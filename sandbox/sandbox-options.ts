import type { BackendProbe } from './backend/backend-probe';
import type { ExtraAccount } from './backend/store/extra-accounts';

/** The sandbox's one fixed port: the testing flavour's compiled-in addresses point at it. */
export const SANDBOX_PORT = 4780;

/** The application identifier the installing server writes into the app's page. */
export const TESTING_APPLICATION_ID = 'com.tidewire.v2.testing';

export interface SandboxOptions {
  /** 0 picks a free port (tests). */
  readonly port: number;
  /** Identifier written into `<meta name="application-id">` of the served app page. */
  readonly applicationId: string;
  /** SQLite data file; ':memory:' keeps nothing between runs. */
  readonly dataFile: string;
  /** Deletes and re-seeds the data file before start. */
  readonly reset: boolean;
  /** Folder of the built app (vite build output). */
  readonly appDir: string;
  /** Prints SMS texts and similar operator-side events for a person. */
  readonly log: (line: string) => void;
  /** The back end's clock in epoch milliseconds (tests move it to expire pairs, OTPs and tokens). */
  readonly now?: () => number;
  /**
   * Keeps every access token, passphrase and OTP handed out, for GET /sandbox/secrets.json: the
   * end-to-end suite's proof that none reached a log. Never on outside that suite.
   */
  readonly recordSecrets?: boolean;
  /** Records every back-end call in this process (benches); the sandbox program never passes one. */
  readonly probe?: BackendProbe;
  /**
   * SHA-256 fingerprint of the certificate that signs the testing flavour, for /.well-known/assetlinks.json
   * ("AB:CD:..."); a placeholder when not given.
   */
  readonly appCertificateSha256?: string;
  /** Accounts added at start beside the demo ones (benches); a console reset forgets them. */
  readonly extraAccounts?: readonly ExtraAccount[];
}
