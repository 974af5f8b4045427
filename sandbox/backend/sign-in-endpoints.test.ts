/*
 * Drives the sign-in endpoints through a test client, from the password over the OTP to the access
 * token, and by biometric uuid. Each step yields what the next one needs: the password answer
 * names the OTP request, the accepted OTP gives an authorisation uuid, and that uuid opens the
 * login. The helpers at the top each make one such step, so a test can stop, repeat or spoil the
 * chain where it likes. Every test gets a backend of its own, whose clock it can move forward, so
 * locks, used codes and expiry don't carry over.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './api-test-client';
import { OTP_AUTHORISATION_LIFETIME_MS, OTP_LIFETIME_MS, OTP_WRONG_TRIES } from './store/otp-store';
import { LOCKOUT_THRESHOLD } from './store/user-store';

const ALICE = { username: 'alice', password: 'Tidewire#2024' };
const ALICE_BIOMETRIC_UUID = '0f8e4c8a-6d3b-4a51-9c1e-2b7d5a9e3f10';

let backend: TestBackend;

beforeEach(async () => {
  backend = await createTestBackend();
});

afterEach(async () => {
  await backend.server.close();
});

/**
 * Returns the whole answer, refusals included, so the lockout tests can read the status of each
 * try.
 */
async function validatePassword(credentials: { username: string; password: string } = ALICE) {
  return backend.client.call('POST', '/user/login/validate', { record: credentials });
}

/**
 * Counts on the password step succeeding. The code itself is not part of that answer, so it is
 * fetched separately as the user's latest OTP.
 */
async function requestOtp(): Promise<{ userId: number; requestOtpUuid: string; otp: string }> {
  const answer = await validatePassword();
  const data = answer.body.data as { user_id: number; request_otp_uuid: string };
  return {
    userId: data.user_id,
    requestOtpUuid: data.request_otp_uuid,
    otp: await backend.client.latestOtp('alice'),
  };
}

function validateOtp(otp: string, requestOtpUuid: string) {
  return backend.client.call('POST', '/otp/validate', {
    record: { purpose: 'login', otp, username: 'alice', request_otp_uuid: requestOtpUuid },
  });
}

/**
 * The id goes out as a string of digits, the only form the login request schema takes.
 */
function logIn(userId: number, otpPurposeUuid: string, resetBiometric = false) {
  return backend.client.call('POST', '/user/login', {
    record: { user_id: String(userId), otp_purpose_uuid: otpPurposeUuid, reset_biometric: resetBiometric },
  });
}

/**
 * Gives a code that is surely wrong yet still six digits, so it passes the format check and
 * reaches the store's comparison. A fixed "000000" alone would fail whenever that happened to be
 * the issued code.
 */
function wrongOtp(otp: string): string {
  return otp === '000000' ? '111111' : '000000';
}

describe('password validation', () => {
  it('sends a six-digit OTP by SMS and names where it went', async () => {
    const answer = await validatePassword();
    expect(answer).toMatchObject({
      status: 200,
      body: { success: true, data: { user_id: 1, otp_method: 'sms', otp_sent_to: '+65****4567' } },
    });
    const otp = await backend.client.latestOtp('alice');
    expect(otp).toMatch(/^\d{6}$/);
    // The sandbox's output says where the code went, never the code.
    expect(backend.printed.at(-1)).toContain('/sandbox/sms');
    expect(backend.printed.at(-1)).not.toContain(otp);
  });

  it('ends the SMS with the line that offers the code to the app origin the sandbox serves, not to a Host header', async () => {
    // Port 0 lets the system pick a free port, so the expected origin has to be read from the
    // listening server.
    await backend.server.listen({ host: 'localhost', port: 0 });
    const { port } = backend.server.server.address() as AddressInfo;
    // The requests below name "localhost:80" as their Host.
    await validatePassword();
    const sms = await backend.client.console('GET', '/sms.json?username=alice');
    const [newest] = (JSON.parse(sms.text) as { messages: readonly { otp: string; text: string }[] })
      .messages;
    expect(newest?.text.split('\n').at(-1)).toBe(`@localhost:${port} #${newest?.otp}`);
  });

  it.each([
    ['en', 'Your Tidewire one-time password is'],
    ['cn', '您的 Tidewire 一次性密码为'],
  ])('writes the SMS in the language the call asks for (%s)', async (language, opening) => {
    await backend.client.call('POST', '/user/login/validate', {
      record: ALICE,
      headers: { 'accept-language': language },
    });
    const sms = await backend.client.console('GET', '/sms.json?username=alice');
    const [newest] = (JSON.parse(sms.text) as { messages: readonly { otp: string; text: string }[] })
      .messages;
    expect(newest?.text.startsWith(`${opening} ${newest.otp}`)).toBe(true);
  });

  it('takes the user name in any letter case, as the app upper-cases what is typed', async () => {
    const answer = await validatePassword({ ...ALICE, username: 'ALICE' });
    expect(answer).toMatchObject({ status: 200, body: { data: { user_id: 1 } } });
    // Both spellings must lead to the same code, so the lookup ignores letter case as the sign-in
    // does.
    expect(await backend.client.latestOtp('ALICE')).toBe(await backend.client.latestOtp('alice'));
  });

  it.each([
    ['a wrong password', { username: 'alice', password: 'nope' }],
    ['an unknown user', { username: 'nobody', password: 'nope' }],
  ])('answers %s with 400 and a message', async (_case, credentials) => {
    const answer = await validatePassword(credentials);
    expect(answer.status).toBe(400);
    // Both cases must open with the same sentence, so the wording does not tell whether the user
    // exists. The pattern is left open at the end because the wrong-password message also depends
    // on the tries left.
    expect(answer.body.errors).toMatch(/^The user name or password is incorrect\./);
  });

  it('locks the account after repeated wrong passwords, even against the right one', async () => {
    // Makes one try fewer than the threshold, each answered with 400. The try that reaches the
    // threshold is itself answered with 403: were the threshold 5, tries 1 to 4 would give 400 and
    // the fifth 403.
    for (let attempt = 1; attempt < LOCKOUT_THRESHOLD; attempt += 1) {
      expect((await validatePassword({ username: 'alice', password: 'nope' })).status).toBe(400);
    }
    expect((await validatePassword({ username: 'alice', password: 'nope' })).status).toBe(403);
    const locked = await validatePassword();
    expect(locked).toMatchObject({
      status: 403,
      body: { success: false, errors: expect.stringMatching(/locked/) },
    });
  });

  it('counts only wrong passwords in a row', async () => {
    for (let attempt = 1; attempt < LOCKOUT_THRESHOLD; attempt += 1) {
      await validatePassword({ username: 'alice', password: 'nope' });
    }
    // The right password has to clear the count. If it did not, the next wrong one would be the
    // try that reaches the threshold and would answer 403 instead of 400.
    expect((await validatePassword()).status).toBe(200);
    expect((await validatePassword({ username: 'alice', password: 'nope' })).status).toBe(400);
  });

  it('refuses the seeded locked account with 403', async () => {
    // The lock is looked at before the password is verified, so this 403 does not depend on the
    // password sent.
    expect((await validatePassword({ username: 'carol', password: 'Locked@Out1' })).status).toBe(403);
  });
});

describe('OTP validation', () => {
  it('accepts the OTP once and answers a second use with 453', async () => {
    const { otp, requestOtpUuid } = await requestOtp();
    const accepted = await validateOtp(otp, requestOtpUuid);
    expect(accepted).toMatchObject({ status: 200, body: { data: { otp_purpose_uuid: expect.any(String) } } });
    expect((await validateOtp(otp, requestOtpUuid)).status).toBe(453);
  });

  it('answers an expired OTP with 452', async () => {
    const { otp, requestOtpUuid } = await requestOtp();
    // Moving the clock by exactly the lifetime must be enough: the moment the lifetime ends
    // already counts as expired.
    backend.advance(OTP_LIFETIME_MS);
    expect(await validateOtp(otp, requestOtpUuid)).toMatchObject({ status: 452, body: { success: false } });
  });

  it('lets a re-sent OTP replace the earlier one', async () => {
    const first = await requestOtp();
    const second = await requestOtp();
    // Each code is sent with its own request uuid, so the 452 comes from the replacement and not
    // from a mismatched pair. The second code must still work after this failed try.
    expect((await validateOtp(first.otp, first.requestOtpUuid)).status).toBe(452);
    expect((await validateOtp(second.otp, second.requestOtpUuid)).status).toBe(200);
  });

  it('answers a wrong OTP with 400 and burns the OTP after too many', async () => {
    const { otp, requestOtpUuid } = await requestOtp();
    for (let attempt = 1; attempt < OTP_WRONG_TRIES; attempt += 1) {
      const answer = await validateOtp(wrongOtp(otp), requestOtpUuid);
      expect(answer).toMatchObject({ status: 400, body: { errors: expect.stringMatching(/incorrect/) } });
    }
    // The wrong try that uses up the last chance already answers 452 instead of 400. From then on
    // even the right code is refused, which the next check shows.
    expect((await validateOtp(wrongOtp(otp), requestOtpUuid)).status).toBe(452);
    expect((await validateOtp(otp, requestOtpUuid)).status).toBe(452);
  });

  // An undefined entry means that the really issued value is used, so each row spoils just one of
  // the two inputs.
  it.each([
    ['an OTP that is not six digits', '12345', undefined],
    ['an unknown OTP request', undefined, 'no-such-request'],
  ])('answers %s with 400', async (_case, otp, requestUuid) => {
    const issued = await requestOtp();
    expect((await validateOtp(otp ?? issued.otp, requestUuid ?? issued.requestOtpUuid)).status).toBe(400);
  });
});

describe('login', () => {
  // Runs the password and OTP steps and stops short of the login, leaving an authorisation that
  // has not been used yet.
  async function authorise(): Promise<{ userId: number; otpPurposeUuid: string }> {
    const { userId, otp, requestOtpUuid } = await requestOtp();
    const validated = await validateOtp(otp, requestOtpUuid);
    return { userId, otpPurposeUuid: (validated.body.data as { otp_purpose_uuid: string }).otp_purpose_uuid };
  }

  it('returns the full user and a fresh random token, and the OTP authorisation serves once', async () => {
    const { userId, otpPurposeUuid } = await authorise();
    const answer = await logIn(userId, otpPurposeUuid);
    const data = answer.body.data as { access_token: string; user: Record<string, unknown> };
    expect(answer.status).toBe(200);
    expect(data.access_token).toMatch(/^[\w-]{43}$/);
    expect(data.user).toMatchObject({ id: 1, username: 'alice', remitter: { id: 101, userId: 1 } });
    // Compares the keys as an ordered list, so a field that is added, dropped or moved fails the
    // test, which toMatchObject above would not notice for additions or order.
    expect(Object.keys(data.user)).toEqual([
      'id',
      'name',
      'username',
      'email',
      'email_verified_at',
      'status',
      'user_additional_info',
      'created_at',
      'updated_at',
      'roles',
      'remitter',
    ]);
    // The first login used the authorisation up, so the same uuid now answers 453 although its
    // lifetime has not run out.
    expect((await logIn(userId, otpPurposeUuid)).status).toBe(453);
    const second = await backend.client.signIn('alice', ALICE.password);
    expect(second.accessToken).not.toBe(data.access_token);
  });

  it('refuses an expired OTP authorisation with 452', async () => {
    const { userId, otpPurposeUuid } = await authorise();
    // As with the OTP, the exact end of the lifetime already counts as expired.
    backend.advance(OTP_AUTHORISATION_LIFETIME_MS);
    expect((await logIn(userId, otpPurposeUuid)).status).toBe(452);
  });

  it('refuses an OTP authorisation for another user with 400', async () => {
    const { otpPurposeUuid } = await authorise();
    expect((await logIn(2, otpPurposeUuid)).status).toBe(400);
  });

  it('keeps a user id sent as a number out', async () => {
    const { userId, otpPurposeUuid } = await authorise();
    // Calls the endpoint directly because logIn would turn the id into a string. The schema
    // refuses the number, and the message names the field at fault.
    const answer = await backend.client.call('POST', '/user/login', {
      record: { user_id: userId, otp_purpose_uuid: otpPurposeUuid, reset_biometric: false },
    });
    expect(answer).toMatchObject({ status: 400, body: { errors: 'The user_id field is invalid.' } });
  });

  it('carries a display name with Chinese characters intact', async () => {
    const { user } = await backend.client.signIn('meiling', 'Harbour!Sunrise9');
    // Each of these Chinese characters takes three bytes in UTF-8, so 陈美玲 is 3 characters but 9
    // bytes, and mixing up the two counts on the way would spoil the name. The null fields must be
    // present as null; leaving them out would not match.
    expect(user).toMatchObject({ name: '陈美玲 Chen Mei Ling', roles: [], remitter: null, email: null });
  });
});

describe('biometric login', () => {
  const biometricLogin = (uuid: string) =>
    backend.client.call('POST', '/user/login/biometric', { record: { biometric_uuid: uuid } });

  it('signs in the user of a known biometric uuid', async () => {
    const answer = await biometricLogin(ALICE_BIOMETRIC_UUID);
    expect(answer).toMatchObject({
      status: 200,
      body: {
        data: { user: { username: 'alice', user_additional_info: { biometric_uuid: ALICE_BIOMETRIC_UUID } } },
      },
    });
  });

  it('answers an unknown uuid with 400', async () => {
    expect((await biometricLogin('3c0d6b0e-0000-4000-8000-000000000000')).status).toBe(400);
  });

  it('stops working once a password login resets biometrics', async () => {
    const { userId, otp, requestOtpUuid } = await requestOtp();
    const validated = await validateOtp(otp, requestOtpUuid);
    const { otp_purpose_uuid } = validated.body.data as { otp_purpose_uuid: string };
    const login = await logIn(userId, otp_purpose_uuid, true);
    // The reset must already show in the answer to the login that asked for it, and the biometric
    // login below must then find nobody under the old uuid.
    expect(login.body.data).toMatchObject({ user: { user_additional_info: { biometric_uuid: null } } });
    expect((await biometricLogin(ALICE_BIOMETRIC_UUID)).status).toBe(400);
  });
});
