/*
 * Checks that accounts passed as `extraAccounts` can sign in beside the demo ones. Each test gets
 * a fresh server, so OTPs and failed attempts do not carry over.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createSandboxServer } from '../../server';
import { ApiTestClient, injectTransport, testOptions } from '../api-test-client';
import type { ExtraAccount } from './extra-accounts';

/**
 * One password for both accounts also exercises the path where they share a single hash.
 */
const PASSWORD = 'Shared#Pass1';
const ACCOUNTS: readonly ExtraAccount[] = [
  { username: 'load-1', password: PASSWORD, name: 'Load One', mobile: '+6580000001' },
  { username: 'load-2', password: PASSWORD, name: 'Load Two', mobile: '+6580000002' },
];

let close: () => Promise<void>;
let client: ApiTestClient;

beforeEach(async () => {
  const server = await createSandboxServer({ ...testOptions([], Date.now), extraAccounts: ACCOUNTS });
  close = () => server.close();
  client = new ApiTestClient(injectTransport(server));
});

afterEach(() => close());

const validate = (username: string, password: string) =>
  client.call('POST', '/user/login/validate', { record: { username, password } });

it('signs in extra accounts at the same time as each other, each with its own OTP', async () => {
  const first = await validate('load-1', PASSWORD);
  // Both passwords are validated before either OTP is read, so two OTPs are pending at once. If
  // one replaced the other, the statuses below would not both be 200.
  const second = await validate('load-2', PASSWORD);
  const otps = await Promise.all(ACCOUNTS.map(({ username }) => client.latestOtp(username)));
  const answers = await Promise.all(
    [first, second].map((validated, i) =>
      client.call('POST', '/otp/validate', {
        record: {
          purpose: 'login',
          otp: otps[i],
          username: ACCOUNTS[i]?.username,
          request_otp_uuid: (validated.body.data as { request_otp_uuid: string }).request_otp_uuid,
        },
      }),
    ),
  );
  expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
});

it('refuses a wrong password of an extra account and keeps the demo accounts', async () => {
  expect((await validate('load-2', 'not-it')).status).toBe(400);
  // Signing in as alice shows that the extra accounts are added to the demo ones and do not
  // replace them.
  expect((await client.signIn('alice', 'Tidewire#2024')).accessToken).toEqual(expect.any(String));
});
