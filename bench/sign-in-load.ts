/*
 * Starts a sandbox in this process, sends many sign-ins at it at once, judges each and prints a
 * report. The fault plan, the accounts and the traces share one index, which also travels as the
 * caller header. With it the probe finds the planned fault for a call, and its recorded exchanges
 * are later sorted back to their sign-in. Judging and printing begin only after all sign-ins have
 * ended and the sandbox is closed.
 */
import { pathToFileURL } from 'node:url';
import { testOptions } from '../sandbox/backend/api-test-client';
import { BackendProbe, type ProbedExchange } from '../sandbox/backend/backend-probe';
import type { ExtraAccount } from '../sandbox/backend/store/extra-accounts';
import { startSandbox } from '../sandbox/server';
import { Log } from '../src/core-framework/utils/log/log';
import { memoryPlatform } from '../src/platform/memory/memory-platform';
import { CALLER_HEADER, NoticeAttribution, type SignInTrace, signIn } from './sign-in-load-client';
import { FAULT_CASES, faultPlan, type PlannedFault, SIGN_IN_CALLS } from './sign-in-load-plan';
import { judge, type Outcome, type Verdict } from './sign-in-load-verdict';

/** How many sign-ins run at once, unless `SIGN_IN_LOAD_COUNT` says otherwise. */
const DEFAULT_SIGN_INS = 300;
/**
 * With `faultPlan` this marks indexes 4, 9, 14 and so on, which makes 60 of the default 300.
 */
const FAULT_SHARE = 0.2;
/** Every load account signs in with it; the accounts exist only in the bench's own in-memory sandbox. */
const LOAD_PASSWORD = 'Load#Tester2025';
/**
 * The order matters: the fault table unpacks its three columns by position, and the exit code
 * rests on the entry at index 2.
 */
const OUTCOMES: readonly Outcome[] = ['completed', 'failed as specified', 'anything else'];

/**
 * An empty variable counts as unset. Anything else must be a whole number in range, so "12.5" or
 * "abc" throws rather than falling back to the default.
 */
function signInCount(): number {
  const text = process.env.SIGN_IN_LOAD_COUNT;
  if (text === undefined || text === '') return DEFAULT_SIGN_INS;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 5000) {
    throw new Error(`SIGN_IN_LOAD_COUNT must be a whole number from 1 to 5000, not ${JSON.stringify(text)}`);
  }
  return count;
}

/**
 * Index 0 becomes `load-0001`. The largest count allowed, 5000, still fits the four digits, so
 * names and mobile numbers keep one length. The report calls this again to name a sign-in.
 */
function loadAccount(index: number): ExtraAccount {
  const number = String(index + 1).padStart(4, '0');
  return {
    username: `load-${number}`,
    password: LOAD_PASSWORD,
    name: `Load Tester ${number}`,
    mobile: `+65800${number}`,
  };
}

/** Gives each sign-in's planned fault to the one call it is planned for, counting each caller's calls. */
function plannedFaultPicker(plan: readonly (PlannedFault | undefined)[]) {
  // Keeps state across calls, so a picker serves one run only; a second run would go on from the
  // old counts.
  const callsSoFar = new Map<string, number>();
  return (endpoint: string, caller: string | undefined) => {
    if (caller === undefined) return undefined;
    const call = callsSoFar.get(caller) ?? 0;
    // Counted before the plan is consulted, so calls without a fault move the position on as well.
    callsSoFar.set(caller, call + 1);
    const planned = plan[Number(caller)];
    // Position and endpoint must both agree. If a client strays from the order of `SIGN_IN_CALLS`,
    // its fault is held back, and the verdict then reports that the planned one was not met.
    const due = planned?.call === call && SIGN_IN_CALLS[call]?.endpoint === endpoint;
    return due ? planned.faultCase.fault : undefined;
  };
}

/** Nearest-rank percentile of sorted values. */
function percentile(sorted: readonly number[], p: number): number {
  // For five values, p50 gives ceil(2.5) - 1 = 2, the third value, and p90 gives ceil(4.5) - 1 =
  // 4, the largest. An empty list gives NaN, which prints as a dash.
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const milliseconds = (value: number): string => (Number.isNaN(value) ? '-' : value.toFixed(1));

function timeRow(label: string, times: readonly number[]): string {
  // Sorts a copy, because `sort` works in place and the caller's list is read-only.
  const sorted = [...times].sort((a, b) => a - b);
  const cells = [50, 90, 99].map((p) => milliseconds(percentile(sorted, p)));
  cells.push(milliseconds(sorted.at(-1) ?? Number.NaN));
  // The widths 34, 6 and 9 repeat those of the header in `printAnswerTimes`; change them together.
  return `${label.padEnd(34)}${String(times.length).padStart(6)}${cells.map((cell) => cell.padStart(9)).join('')}`;
}

interface SignInResult {
  readonly index: number;
  readonly planned: PlannedFault | undefined;
  readonly trace: SignInTrace;
  readonly exchanges: readonly ProbedExchange[];
  readonly verdict: Verdict;
}

function describeFault(planned: PlannedFault | undefined): string {
  if (planned === undefined) return 'no fault';
  // Calls are stored from 0 and shown from 1.
  return `${planned.faultCase.label} on call ${planned.call + 1} (${SIGN_IN_CALLS[planned.call]?.endpoint})`;
}

function printOddOnes(print: (line: string) => void, results: readonly SignInResult[]): void {
  for (const { index, planned, trace, exchanges, verdict } of results) {
    if (verdict.outcome !== 'anything else') continue;
    print(`  sign-in ${loadAccount(index).username}: ${describeFault(planned)}`);
    for (const problem of verdict.problems) print(`    - ${problem}`);
    const calls = exchanges.map(
      ({ endpoint, fault, answerMs }) =>
        `${endpoint}${fault === undefined ? '' : ` [${fault.kind}]`} ${answerMs === undefined ? 'no answer' : `${milliseconds(answerMs)} ms`}`,
    );
    print(`    calls: ${calls.join(' → ') || 'none'}`);
    print(`    ended in ${trace.viewModel}, ${milliseconds(trace.durationMs)} ms`);
  }
}

function printFaultTable(print: (line: string) => void, results: readonly SignInResult[]): void {
  print(
    `${'Fault'.padEnd(28)}${'sign-ins'.padStart(9)}${'completed'.padStart(11)}${'as specified'.padStart(14)}${'else'.padStart(6)}`,
  );
  // Cases are compared by identity, not by label. This works because the plan carries the very
  // objects of `FAULT_CASES`, and it puts each sign-in in one row.
  const rows: readonly (readonly [string, (result: SignInResult) => boolean])[] = [
    ['none', (result) => result.planned === undefined],
    ...FAULT_CASES.map(
      (faultCase) =>
        [faultCase.label, (result: SignInResult) => result.planned?.faultCase === faultCase] as const,
    ),
  ];
  for (const [label, belongs] of rows) {
    const mine = results.filter(belongs);
    const count = (outcome: Outcome) =>
      String(mine.filter((result) => result.verdict.outcome === outcome).length);
    const [completed, asSpecified, other] = OUTCOMES.map(count);
    print(
      `${label.padEnd(28)}${String(mine.length).padStart(9)}${(completed ?? '').padStart(11)}${(asSpecified ?? '').padStart(14)}${(other ?? '').padStart(6)}`,
    );
  }
}

function printAnswerTimes(print: (line: string) => void, exchanges: readonly ProbedExchange[]): void {
  // Calls that got no answer have no time and are left out, so the call counts here can be lower
  // than the number of exchanges. The type guard lets the code below use `answerMs` as a number.
  const answered = exchanges.filter(
    (exchange): exchange is ProbedExchange & { readonly answerMs: number } => exchange.answerMs !== undefined,
  );
  print(
    `${'Answer time in the sandbox (ms)'.padEnd(34)}${'calls'.padStart(6)}${['p50', 'p90', 'p99', 'max'].map((h) => h.padStart(9)).join('')}`,
  );
  // The six calls come down to four endpoints, since the passphrase is asked for three times.
  const endpoints = [...new Set(SIGN_IN_CALLS.map((call) => call.endpoint))];
  for (const endpoint of endpoints) {
    print(
      timeRow(
        endpoint,
        answered.filter((exchange) => exchange.endpoint === endpoint).map((e) => e.answerMs),
      ),
    );
  }
  // Includes calls that met a fault; the row after it leaves them out, so the two can be compared.
  print(
    timeRow(
      'all calls',
      answered.map((exchange) => exchange.answerMs),
    ),
  );
  print(
    timeRow(
      'all calls without a fault',
      answered.filter((exchange) => exchange.fault === undefined).map((exchange) => exchange.answerMs),
    ),
  );
}

/**
 * Several hundred password and OTP sign-ins at once through the app's own client logic, each on a device
 * of its own, against a sandbox started here on a free loopback port; a fifth of them meet a fault of the
 * sandbox's kinds on one of their calls. Each outcome is judged; anything that is neither a completed
 * sign-in nor the failure the fault must lead to is printed. Sets a failing exit code when there is any
 * such outcome or when a passphrase pair served more than one call.
 */
export async function runSignInLoadBench(print: (line: string) => void): Promise<void> {
  // Read first, so that a bad count throws before the sandbox is started.
  const signIns = signInCount();
  const plan = faultPlan(signIns, FAULT_SHARE);
  const accounts = plan.map((_, index) => loadAccount(index));
  const probe = new BackendProbe({
    // A header can be missing or a list; only a single string names a caller, and other requests
    // get no fault.
    callerOf: (headers) => {
      const caller = headers[CALLER_HEADER];
      return typeof caller === 'string' ? caller : undefined;
    },
    pickFault: plannedFaultPicker(plan),
  });
  // The app's logging facade must be set up before any client call; here it logs into memory.
  await Log.init(memoryPlatform());
  const sandbox = await startSandbox({ ...testOptions([], Date.now), probe, extraAccounts: accounts });
  let traces: readonly SignInTrace[];
  let wallMs: number;
  try {
    // Replaces the `add` of the process-wide notice pool, so one instance serves all sign-ins, and
    // it must be released even when the run fails.
    const attribution = new NoticeAttribution();
    try {
      const started = performance.now();
      // All sign-ins start together. `signIn` turns a failed or timed-out step into
      // `benchFailure`, so that one does not reject the whole batch. The traces come back in the
      // order of the accounts, whichever ends first.
      traces = await Promise.all(
        accounts.map((account, index) => signIn(sandbox.origin, account, String(index), attribution)),
      );
      wallMs = performance.now() - started;
    } finally {
      attribution.release();
    }
  } finally {
    await sandbox.close();
  }

  const results: SignInResult[] = traces.map((trace, index) => {
    const planned = plan[index];
    // Filtering keeps the order of recording, which `judge` compares with the order of
    // `SIGN_IN_CALLS`.
    const exchanges = probe.exchanges.filter((exchange) => exchange.caller === String(index));
    return { index, planned, trace, exchanges, verdict: judge(planned, trace, exchanges) };
  });
  const faulted = plan.filter((planned) => planned !== undefined).length;
  print(
    `Sign-in load: ${signIns} concurrent password + OTP sign-ins through the app's client logic, ` +
      `${faulted} with a fault (${Math.round(FAULT_SHARE * 100)} %), in ${(wallMs / 1000).toFixed(1)} s`,
  );
  const outcomeCounts = OUTCOMES.map(
    (outcome) => [outcome, results.filter((result) => result.verdict.outcome === outcome).length] as const,
  );
  for (const [outcome, count] of outcomeCounts) print(`  ${outcome.padEnd(22)}${String(count).padStart(6)}`);
  const signInTimes = traces.map((trace) => trace.durationMs).sort((a, b) => a - b);
  const spread = [50, 90, 99].map((p) => `p${p} ${milliseconds(percentile(signInTimes, p))}`);
  const slowest = milliseconds(signInTimes.at(-1) ?? Number.NaN);
  print(`  sign-in time on the client (ms): ${spread.join(', ')}, max ${slowest}`);
  const odd = outcomeCounts[2]?.[1] ?? 0;
  if (odd > 0) printOddOnes(print, results);

  const asked = probe.exchanges.filter((exchange) => exchange.endpoint === 'POST /passphrase').length;
  // Every exchange that does not ask for a pair counts as a business call. A complete sign-in adds
  // three to each side; one that fails on a passphrase call adds one more to the asked side.
  const presented = probe.exchanges.length - asked;
  const reused = probe.reusedIdentifiers();
  const pairUse =
    reused.length === 0 ? 'each pair used at most once' : `${reused.length} identifiers named more than once`;
  print(`Passphrase pairs: ${asked} asked for, ${presented} business calls made with them, ${pairUse}`);
  for (const { uuid, asked: times, presented: calls } of reused) {
    print(`  ${uuid}: asked for ${times} time(s), presented by ${calls} call(s)`);
  }
  print('');
  printFaultTable(print, results);
  print('');
  printAnswerTimes(print, probe.exchanges);
  // Sets the code without exiting, so output still pending can be written.
  if (odd > 0 || reused.length > 0) process.exitCode = 1;
}

// Runs the bench only when this module is the script Node was started with; importing it just
// provides the function. The path becomes a file URL first, because `import.meta.url` is one.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runSignInLoadBench((line) => console.log(line));
}
