/** The kinds of secret the back end hands out. */
export type SecretKind = 'access token' | 'passphrase' | 'OTP' | 'portal session';

export interface IssuedSecret {
  readonly kind: SecretKind;
  readonly value: string;
}

/**
 * Every secret this back end handed out, kept only when the sandbox runs for the end-to-end suite, whose
 * last step proves that none of them reached a console line or a log file. Not recording, it keeps
 * nothing: the store itself holds tokens and OTPs as hashes only.
 */
export class SecretLedger {
  private readonly issued: IssuedSecret[] = [];

  constructor(readonly isRecording: boolean) {}

  note(kind: SecretKind, value: string): void {
    if (this.isRecording) this.issued.push({ kind, value });
  }

  list(): readonly IssuedSecret[] {
    return this.issued;
  }
}
