import { createContext, useContext, useEffect, useRef } from 'react';
import { Log } from '../../../core-framework/utils/log/log';

/**
 * Waits for a one-time code that arrives by SMS: the code, or none where the browser cannot receive one.
 * It fails when the signal aborts the wait.
 */
export type SmsOtpReceiver = (signal: AbortSignal) => Promise<string | undefined>;

/** The WebOTP credential of a received SMS (not yet in TypeScript's DOM types). */
interface OtpCredential extends Credential {
  readonly code: string;
}

/**
 * The WebOTP API: the browser asks the user to let the page read the code of an SMS that names this origin
 * (the SMS ends with "@<host> #<code>"). Only the code reaches the page; nothing is sent anywhere.
 */
export const webSmsOtpReceiver: SmsOtpReceiver = async (signal) => {
  if (!('OTPCredential' in window)) return undefined;
  const request = { otp: { transport: ['sms'] }, signal } as CredentialRequestOptions;
  const credential = (await navigator.credentials.get(request)) as OtpCredential | null;
  return credential?.code;
};

/** The SMS receiver of the screens below; tests give their own. */
export const SmsOtpReceiverContext = createContext<SmsOtpReceiver>(webSmsOtpReceiver);

/**
 * Hands every code received by SMS to `onCode` while the component is shown, and keeps listening after each
 * one, so a re-sent code fills in as well. The wait is aborted when the component goes.
 */
export function useSmsOtp(onCode: (code: string) => void): void {
  const receive = useContext(SmsOtpReceiverContext);
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    const controller = new AbortController();
    const listen = async () => {
      for (;;) {
        const code = await receive(controller.signal);
        if (code === undefined || controller.signal.aborted) return;
        latest.current(code);
      }
    };
    listen().catch((failure: unknown) => {
      // A dismissed prompt or a browser that refuses ends the listening; typing still works.
      if (!controller.signal.aborted) Log.i(`No code is received by SMS: ${String(failure)}`);
    });
    return () => controller.abort();
  }, [receive]);
}
