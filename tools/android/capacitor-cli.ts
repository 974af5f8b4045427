import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Runs Capacitor's command-line tool, which needs Node.js 22 or later, from the project's Node.js 20:
 * tools/android/cli is a package of its own holding the tool and Node.js 22 from the npm registry, so
 * that the project's scripts keep the machine's Node.js (a `node` in the project's own node_modules/.bin
 * would take over every npm script). Usage: `tsx tools/android/capacitor-cli.ts sync android`.
 */

const root = fileURLToPath(new URL('../../', import.meta.url));
const cliPackage = fileURLToPath(new URL('./cli/', import.meta.url));
const installed = `${cliPackage}node_modules/.package-lock.json`;
const cliBin = `${cliPackage}node_modules/@capacitor/cli/bin/capacitor`;

function run(command: string, args: readonly string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.error !== undefined) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Installs the tool's package from its lock file when it is missing or older than the lock file. */
function ensureInstalled(): void {
  const lock = statSync(`${cliPackage}package-lock.json`);
  if (existsSync(installed) && existsSync(cliBin) && statSync(installed).mtimeMs >= lock.mtimeMs) return;
  // The tool's own Node.js is not the one npm runs on, so npm's engine warnings say nothing here.
  run('npm', ['ci', '--loglevel=error', '--no-audit', '--no-fund'], cliPackage);
}

function nodeForCli(): string {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22) return process.execPath;
  const bundled = `${cliPackage}node_modules/node-${process.platform}-${process.arch}/bin/node`;
  if (existsSync(bundled)) return bundled;
  throw new Error(
    `Capacitor's command-line tool needs Node.js 22 or later; this is ${process.version}, and the npm ` +
      `registry's Node.js 22 for ${process.platform}-${process.arch} is not in tools/android/cli ` +
      '(it holds Linux x64 and arm64). Run this with Node.js 22 or later.',
  );
}

ensureInstalled();
run(nodeForCli(), [cliBin, ...process.argv.slice(2)], root);
