import type { Clock } from '../clock';
import { wireTimestamp } from '../clock';
import { type Message, textIn } from '../messages';
import type { SqliteDatabase } from './open-database';
import { OTP_LIFETIME_MS } from './otp-store';

export interface SmsMessage {
  readonly id: number;
  readonly username: string;
  readonly mobile: string;
  readonly text: string;
  readonly otp: string;
  readonly sent_at: string;
}

/** An OTP's message in both languages; the origin-bound line below it is the same in each. */
const otpMessage = (otp: string, minutes: number): Message => ({
  en: `Your Tidewire one-time password is ${otp}. It expires in ${minutes} minutes.`,
  cn: `您的 Tidewire 一次性密码为 ${otp}，${minutes} 分钟内有效。`,
});

/**
 * The "SMS" gateway: messages are kept for the console's inbox; the sandbox's output only says one was sent.
 * The message is in the language of the call that asked for it. An OTP's message ends with the line that
 * binds it to the app's origin ("@localhost:4780 #123456"), by which a phone's browser offers the code to
 * that origin's page alone.
 */
export class SmsOutbox {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: Clock,
    private readonly log: (line: string) => void,
    /** The app's host and port as the sandbox serves it, never as a request names it. */
    private readonly appHost: () => string,
  ) {}

  sendOtp(user: { readonly id: number; readonly mobile: string }, otp: string, language: string): void {
    const said = textIn(otpMessage(otp, OTP_LIFETIME_MS / 60_000), language);
    const text = `${said}\n\n@${this.appHost()} #${otp}`;
    this.db
      .prepare('INSERT INTO sms_messages (user_id, mobile, text, otp, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, user.mobile, text, otp, wireTimestamp(this.now()));
    // The terminal is a log like any other: the code itself is read in the console's inbox.
    this.log(`SMS with a one-time password to ${user.mobile}; read it at /sandbox/sms`);
  }

  /** Newest first; optionally only those of one account. */
  list(username?: string): readonly SmsMessage[] {
    return this.db
      .prepare<[string | null, string | null], SmsMessage>(
        `SELECT sms.id, users.username, sms.mobile, sms.text, sms.otp, sms.sent_at
         FROM sms_messages sms JOIN users ON users.id = sms.user_id
         WHERE ? IS NULL OR users.username = ? COLLATE NOCASE ORDER BY sms.id DESC`,
      )
      .all(username ?? null, username ?? null);
  }
}
