import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { SANDBOX_LOG_DIR, UNKNOWN_ID_PORT } from '../../../playwright.config';
import { DEMO_ACCOUNTS } from '../../../sandbox/backend/store/demo-accounts';
import { TEST_ACCOUNTS } from '../support/demo-accounts';
import { consoleLogDir, expect, type RecordedLog, test, UNREAD_LOG_FILES } from '../support/test';

// This runs after every other test of the run: it searches all that the browsers printed, the app's log
// files and the sandboxes' own output for any secret the run used.

interface Secret {
  readonly kind: string;
  readonly value: string;
}

/** A text where the secret would be found, and where that text came from. */
interface Searched {
  readonly place: string;
  readonly text: string;
}

const SANDBOX_ORIGINS = ['http://localhost:4780', `http://localhost:${UNKNOWN_ID_PORT}`];

/** What each sandbox handed out: access tokens, passphrases, OTPs. */
async function issuedSecrets(request: APIRequestContext): Promise<readonly Secret[]> {
  const all: Secret[] = [];
  for (const origin of SANDBOX_ORIGINS) {
    const answer = await request.get(`${origin}/sandbox/secrets.json`);
    expect(answer.ok(), `${origin} lists the secrets it handed out`).toBe(true);
    all.push(...((await answer.json()) as { readonly secrets: readonly Secret[] }).secrets);
  }
  return all;
}

const PASSWORDS: readonly Secret[] = [...DEMO_ACCOUNTS, ...TEST_ACCOUNTS].map((account) => ({
  kind: `password of ${account.username}`,
  value: account.password,
}));

async function filesIn(dir: string): Promise<readonly string[]> {
  return (await readdir(dir)).map((name) => join(dir, name));
}

/** Every console line and app log file the tests recorded, one searched text each. */
async function recordedLogs(dir: string): Promise<readonly Searched[]> {
  const searched: Searched[] = [];
  for (const file of await filesIn(dir)) {
    const lines = (await readFile(file, 'utf8')).split('\n').filter((line) => line !== '');
    lines.forEach((line, index) => {
      const record = JSON.parse(line) as RecordedLog;
      searched.push({ place: `${file}:${index + 1} (${record.place})`, text: record.text });
    });
  }
  return searched;
}

/** Every line the sandboxes printed. */
async function sandboxOutput(): Promise<readonly Searched[]> {
  const searched: Searched[] = [];
  for (const file of await filesIn(SANDBOX_LOG_DIR)) {
    (await readFile(file, 'utf8')).split('\n').forEach((text, index) => {
      searched.push({ place: `${file}:${index + 1}`, text });
    });
  }
  return searched;
}

const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A secret as it would show: as issued, or address-encoded; a six-digit code only as a number of its own. */
function finder(secret: Secret): RegExp {
  const forms = [...new Set([secret.value, encodeURIComponent(secret.value)])].map(escapeRegExp);
  const pattern = forms.join('|');
  return /^\d+$/.test(secret.value) ? new RegExp(`(?<!\\d)(?:${pattern})(?!\\d)`) : new RegExp(pattern);
}

test('no access token, password, OTP or passphrase of the run is in a console line, a log file or the sandbox output', async ({
  request,
}) => {
  const issued = await issuedSecrets(request);
  // A ledger that recorded nothing would prove nothing.
  for (const kind of ['access token', 'passphrase', 'OTP']) {
    expect(
      issued.some((secret) => secret.kind === kind),
      `the run handed out at least one ${kind}`,
    ).toBe(true);
  }
  const secrets = [...issued, ...PASSWORDS];
  const logs = await recordedLogs(consoleLogDir(test.info().project.outputDir));
  const output = await sandboxOutput();
  expect(logs.length, 'the tests recorded console lines').toBeGreaterThan(0);
  expect(output.length, 'the sandboxes printed their start').toBeGreaterThan(0);
  expect(logs.filter(({ place }) => place.includes(UNREAD_LOG_FILES)).map(({ place }) => place)).toEqual([]);

  const finders = secrets.map((secret) => ({ kind: secret.kind, pattern: finder(secret) }));
  const leaks = [...logs, ...output].flatMap(({ place, text }) =>
    finders.filter(({ pattern }) => pattern.test(text)).map(({ kind }) => `${place}: ${kind}`),
  );
  // Only where and what kind: the report of a leak must not leak it again.
  expect([...new Set(leaks)]).toEqual([]);
});
