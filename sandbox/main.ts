/*
 * Starts the sandbox from the command line and keeps it running until a signal stops it. The
 * arguments are parsed and checked into one options object, including the accounts file if one is
 * named, and that object goes to the server's start. Once the server is up, its addresses and the
 * demo user names are printed and the signal handlers are installed. A failure on the way, from a
 * bad option to a failed start, ends in the one catch at the bottom with exit code 1.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { z } from 'zod';
import { DEMO_ACCOUNTS } from './backend/store/demo-accounts';
import { ExtraAccountList } from './backend/store/extra-accounts';
import { SANDBOX_PORT, type SandboxOptions, TESTING_APPLICATION_ID } from './sandbox-options';
import { startSandbox } from './server';

const usage = `Usage: tsx sandbox/main.ts [--port N] [--application-id ID] [--data FILE] [--reset]
  --port            port on localhost (default ${SANDBOX_PORT}, the testing flavour's)
  --application-id  identifier the app page is installed under (default ${TESTING_APPLICATION_ID})
  --data            SQLite data file (default sandbox/data/sandbox.db)
  --reset           delete the data and seed it anew
  --app-certificate-sha256  fingerprint of the testing flavour's signing certificate, for
                    /.well-known/assetlinks.json (default: a placeholder of zeros)
  --record-secrets  keep the tokens, passphrases and OTPs handed out for GET /sandbox/secrets.json
                    (the end-to-end suite's log scan only)
  --accounts        JSON file of further accounts added beside the demo ones, each
                    {"username", "password", "name", "mobile"} (the end-to-end suite's)`;

/** The accounts of an `--accounts` file; a file that is not such a list stops the start with the reason. */
function readAccounts(file: string) {
  let listed: unknown;
  try {
    // Reading and parsing share the try, so a missing file and broken JSON are both reported with
    // the option and file name in front.
    listed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (failure) {
    throw new Error(`--accounts ${file}: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
  const parsed = ExtraAccountList.safeParse(listed);
  if (!parsed.success) throw new Error(`--accounts ${file}: ${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

function readOptions(): SandboxOptions {
  // parseArgs is strict by default: an unknown option or a stray argument throws here and ends in
  // the catch at the bottom.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(SANDBOX_PORT) },
      'application-id': { type: 'string', default: TESTING_APPLICATION_ID },
      data: { type: 'string', default: 'sandbox/data/sandbox.db' },
      reset: { type: 'boolean', default: false },
      'app-certificate-sha256': { type: 'string' },
      'record-secrets': { type: 'boolean', default: false },
      accounts: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  // Answered before the port is checked, so --help works beside a bad --port.
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const port = Number(values.port);
  // Number turns "80x" into NaN, which fails the integer test, as 80.5 does. Zero passes, which by
  // convention asks the system for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not ${JSON.stringify(values.port)}\n${usage}`);
  }
  // The two settings without a default are left out when not given, instead of being present as
  // undefined.
  return {
    port,
    applicationId: values['application-id'],
    dataFile: values.data,
    reset: values.reset,
    recordSecrets: values['record-secrets'],
    ...(values.accounts === undefined ? {} : { extraAccounts: readAccounts(values.accounts) }),
    ...(values['app-certificate-sha256'] === undefined
      ? {}
      : { appCertificateSha256: values['app-certificate-sha256'] }),
    appDir: resolve('dist'),
    log: (line) => console.log(line),
  };
}

try {
  const sandbox = await startSandbox(readOptions());
  console.log(`Tidewire sandbox is running. Open ${sandbox.origin}/app/ (phone size: 390 x 844).`);
  console.log(`Operator console and SMS inbox (one-time passwords): ${sandbox.origin}/sandbox/`);
  // Passwords stay out of the output, which ends up in logs; the README lists them.
  console.log('Demo accounts (passwords in sandbox/README.md):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.username}${account.locked ? ' (locked)' : ''}`);
  }
  // The process exits after close has finished, so the sandbox can shut down first.
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (failure) {
  // Prints the message without a stack, since most failures here are wrong arguments.
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
}
