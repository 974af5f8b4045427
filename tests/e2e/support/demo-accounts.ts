import { readFileSync } from 'node:fs';

export interface DemoAccount {
  readonly username: string;
  readonly password: string;
  /** The display name the back end answers. */
  readonly name: string;
}

/** The sandbox's demo people (sandbox/README.md). */
export const ALICE: DemoAccount = { username: 'alice', password: 'Tidewire#2024', name: 'Alice Tan' };
export const MEILING: DemoAccount = {
  username: 'meiling',
  password: 'Harbour!Sunrise9',
  name: '陈美玲 Chen Mei Ling',
};
export const CAROL: DemoAccount = { username: 'carol', password: 'Locked@Out1', name: 'Carol Ng' };

/** The accounts the suite's sandbox adds beside the demo ones: its `--accounts` file. */
export const TEST_ACCOUNTS_FILE = 'tests/e2e/support/test-accounts.json';

export const TEST_ACCOUNTS = JSON.parse(
  readFileSync(new URL('./test-accounts.json', import.meta.url), 'utf8'),
) as readonly DemoAccount[];

function testAccount(username: string): DemoAccount {
  const account = TEST_ACCOUNTS.find((candidate) => candidate.username === username);
  if (account === undefined) throw new Error(`${TEST_ACCOUNTS_FILE} has no account "${username}"`);
  return account;
}

// Files that sign somebody in with a password while the others run each have an account of their own
// (Mei Ling's sign-ins run one after the other in their file). A new OTP supersedes the account's pending
// one, so two such sign-ins of one account spoil each other's code; and a password sign-in on a phone that
// does not hold the account's biometric identifier withdraws the account's biometric sign-in, which the
// biometric journeys need Alice to keep.

/** The notices' and back action's journeys. */
export const PRIYA = testAccount('priya');
/** The installed app's integrity journey. */
export const DANIEL = testAccount('daniel');
