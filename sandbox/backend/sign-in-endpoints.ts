/*
 * Registers the endpoints that lead to a signed-in user, by password and OTP or by biometric uuid.
 * The password step issues an OTP, the OTP step trades it for an authorisation, and the login step
 * spends that authorisation. Both login routes end in completeSignIn, which issues the access
 * token. State between the steps lives in the context's stores, and every handler refuses a locked
 * account as soon as it knows the user.
 */
import { z } from 'zod';
import { ApiError, Status } from './api-error';
import type { BackendApi } from './api-frame';
import type { BackendContext } from './backend-context';
import { type Message, Messages, wrongOtpTriesLeft, wrongPasswordTriesLeft } from './messages';
import { verifyPassword } from './password-hash';
import { completeSignIn, refuseLocked } from './sign-in';
import type { AuthorisationCheck, OtpCheck } from './store/otp-store';

const LoginValidateRequest = z.object({ username: z.string().min(1), password: z.string().min(1) });
const OtpValidateRequest = z.object({
  purpose: z.string(),
  otp: z.string(),
  username: z.string(),
  request_otp_uuid: z.string(),
});
const LoginRequest = z.object({
  user_id: z.string().regex(/^\d+$/),
  otp_purpose_uuid: z.string(),
  reset_biometric: z.boolean(),
});
const BiometricLoginRequest = z.object({ biometric_uuid: z.string().min(1) });

/**
 * The Exclude type makes the compiler demand an entry for every new kind of refusal. "wrong" stays
 * out because its message depends on the tries left and is built in the handler.
 */
const OTP_REFUSALS: Readonly<
  Record<Exclude<OtpCheck['kind'], 'accepted' | 'wrong'>, readonly [number, Message]>
> = {
  unknown: [Status.badRequest, Messages.otpRequestInvalid],
  used: [Status.alreadyUsed, Messages.otpUsed],
  expired: [Status.expired, Messages.otpExpired],
  revoked: [Status.expired, Messages.otpRevoked],
  burned: [Status.expired, Messages.otpBurned],
};

const AUTHORISATION_REFUSALS: Readonly<
  Record<Exclude<AuthorisationCheck['kind'], 'accepted'>, readonly [number, Message]>
> = {
  unknown: [Status.badRequest, Messages.signInInvalid],
  used: [Status.alreadyUsed, Messages.signInUsed],
  expired: [Status.expired, Messages.signInExpired],
};

/** "+6591234567" becomes "+65****4567": enough for the person to recognise the phone. */
function maskedMobile(mobile: string): string {
  // Keeps 3 characters in front and 4 at the end, so the 11 characters of "+6591234567" get 11 - 7
  // = 4 stars. Up to 7 characters there is nothing between the two ends, and a negative repeat
  // count would throw.
  return mobile.length <= 7
    ? mobile
    : `${mobile.slice(0, 3)}${'*'.repeat(mobile.length - 7)}${mobile.slice(-4)}`;
}

export function registerSignInEndpoints(api: BackendApi, context: BackendContext): void {
  api.add({
    method: 'POST',
    path: '/user/login/validate',
    request: LoginValidateRequest,
    handle: async ({ body, language }) => {
      const user = context.users.findByUsername(body.username);
      if (user === undefined) throw new ApiError(Status.badRequest, Messages.wrongCredentials);
      // Comes before the password check, so a locked account is refused even with the right
      // password, and no further try is recorded.
      refuseLocked(context, user);
      if (!(await verifyPassword(body.password, user.password_hash))) {
        const failure = context.users.recordWrongPassword(user.id);
        // The wrong try that triggers the lock is told so at once, instead of hearing that no
        // tries are left.
        if (failure.locked) throw new ApiError(Status.forbidden, Messages.accountLocked);
        throw new ApiError(Status.badRequest, wrongPasswordTriesLeft(failure.triesLeft));
      }
      // Ends the run of wrong passwords, since only failures in a row count towards the lock.
      context.users.recordRightPassword(user.id);
      const otp = context.otps.issue(user.id, 'login');
      context.sms.sendOtp(user, otp.code, language);
      return {
        message: 'A one-time password has been sent to your mobile number.',
        data: {
          user_id: user.id,
          otp_method: 'sms',
          otp_sent_to: maskedMobile(user.mobile),
          request_otp_uuid: otp.uuid,
        },
      };
    },
  });

  api.add({
    method: 'POST',
    path: '/otp/validate',
    request: OtpValidateRequest,
    handle: ({ body }) => {
      // A malformed code is refused before the store sees it, so a slip such as "12345" does not
      // use up a try.
      if (!/^\d{6}$/.test(body.otp)) throw new ApiError(Status.badRequest, Messages.otpNotSixDigits);
      const user = context.users.findByUsername(body.username);
      if (user === undefined) throw new ApiError(Status.badRequest, Messages.otpRequestInvalid);
      refuseLocked(context, user);
      const check = context.otps.check(body.request_otp_uuid, user.id, body.purpose, body.otp);
      if (check.kind === 'wrong') {
        throw new ApiError(Status.badRequest, wrongOtpTriesLeft(check.triesLeft));
      }
      if (check.kind !== 'accepted') throw new ApiError(...OTP_REFUSALS[check.kind]);
      // The authorisation keeps the purpose of the OTP. The login below asks for "login", so one
      // gained for another purpose is not meant to open it.
      const otpPurposeUuid = context.otps.issueAuthorisation(user.id, body.purpose);
      return { message: 'The OTP has been verified.', data: { otp_purpose_uuid: otpPurposeUuid } };
    },
  });

  api.add({
    method: 'POST',
    path: '/user/login',
    request: LoginRequest,
    handle: ({ body, ip }) => {
      const user = context.users.findById(Number(body.user_id));
      if (user === undefined) throw new ApiError(Status.badRequest, Messages.signInInvalid);
      // The account may have been locked since the OTP was accepted. Checking before
      // takeAuthorisation also means that a refusal here leaves the authorisation unspent.
      refuseLocked(context, user);
      const authorisation = context.otps.takeAuthorisation(body.otp_purpose_uuid, user.id, 'login');
      if (authorisation.kind !== 'accepted') {
        throw new ApiError(...AUTHORISATION_REFUSALS[authorisation.kind]);
      }
      return completeSignIn(context, user, ip, body.reset_biometric);
    },
  });

  api.add({
    method: 'POST',
    path: '/user/login/biometric',
    request: BiometricLoginRequest,
    handle: ({ body, ip }) => {
      const user = context.users.findByBiometricUuid(body.biometric_uuid);
      if (user === undefined) {
        throw new ApiError(Status.badRequest, Messages.biometricNotEnabled);
      }
      refuseLocked(context, user);
      return completeSignIn(context, user, ip, false);
    },
  });
}
