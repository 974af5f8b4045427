/*
 * Turns what one load sign-in left behind into a verdict by comparing it with the expectation of
 * the fault planned for it. The end state, the overlay and the calls made are checked for each
 * sign-in; the failures, notices, failure count and token are then checked as the expected kind
 * demands. Mismatches are collected as text rather than thrown, so one verdict can name several.
 * With none, the sign-in counts as completed or as failed as specified.
 */
import type { ProbedExchange } from '../sandbox/backend/backend-probe';
import type { ErrorData } from '../src/entities/error-data';
import { ErrorCode } from '../src/enum/error-code';
import { RemoteRequestFailException } from '../src/exception/remote-request-fail-exception';
import type { SignInTrace } from './sign-in-load-client';
import {
  ANY_MESSAGE,
  type ErrorMatcher,
  type Expectation,
  type PlannedFault,
  type Refusal,
  SIGN_IN_CALLS,
  type SignInStep,
} from './sign-in-load-plan';

export type Outcome = 'completed' | 'failed as specified' | 'anything else';

export interface Verdict {
  readonly outcome: Outcome;
  /** What did not match; empty unless the outcome is "anything else". */
  readonly problems: readonly string[];
}

const nameOf = (failure: unknown): string => (failure instanceof Error ? failure.name : typeof failure);

/**
 * The symbol has no equals method, so it is told apart first and settled by the error code alone.
 */
const matches = (matcher: ErrorMatcher, error: ErrorData): boolean =>
  matcher === ANY_MESSAGE ? error.code === ErrorCode.custom : matcher.equals(error);

/**
 * Position counts here, unlike for the notices: a 401 planned as [http401, custom message] does
 * not match the same two errors swapped.
 */
function listMatches(matchers: readonly ErrorMatcher[], errors: readonly ErrorData[]): boolean {
  return (
    matchers.length === errors.length &&
    errors.every((error, i) => {
      const matcher = matchers[i];
      return matcher !== undefined && matches(matcher, error);
    })
  );
}

/** The same notices, in any order: the pool shows each once, whatever order they were posted in. */
function sameNotices(expected: readonly ErrorData[], notices: readonly ErrorData[]): boolean {
  // The trace holds equal notices once, so repeats are dropped before the lengths are compared:
  // [A, A] expected and [A] posted match. With both sides free of repeats, equal length and
  // one-way membership prove the sets equal.
  const distinct = expected.filter((error, i) => expected.findIndex((other) => other.equals(error)) === i);
  return (
    distinct.length === notices.length && notices.every((notice) => distinct.some((e) => e.equals(notice)))
  );
}

function refusalMatches(way: Refusal, errors: readonly ErrorData[], notices: readonly ErrorData[]): boolean {
  // 'any' waives only the error list; the notices are still compared. For 'the errors' they are
  // held against the errors that actually arrived, so ANY_MESSAGE never has to equal a notice.
  if (way.errors !== 'any' && !listMatches(way.errors, errors)) return false;
  return sameNotices(way.notices === 'the errors' ? errors : way.notices, notices);
}

/** Where the state machine stands after a sign-in ended in each way at each step. */
const END_STATES: Readonly<Record<Expectation['kind'], Readonly<Record<SignInStep, string>>>> = {
  completes: { password: 'Authenticated', otp: 'Authenticated' },
  refused: { password: 'Unauthenticated', otp: 'Validated(otpFailed true)' },
  failed: { password: 'Unauthenticated', otp: 'Validated(otpFailed false)' },
  broken: { password: 'Unauthenticated', otp: 'Validated(otpFailed false)' },
};

const shown = (errors: readonly ErrorData[]): string => `[${errors.join(', ')}]`;

/**
 * Judges one sign-in against what its fault must lead to: the exception, the notices, the state machine's
 * view model, today's failure count, the overlay, the secure store, and the calls that reached the back end.
 */
export function judge(
  planned: PlannedFault | undefined,
  trace: SignInTrace,
  exchanges: readonly ProbedExchange[],
): Verdict {
  const expectation: Expectation = planned?.expectation ?? { kind: 'completes' };
  const step = planned === undefined ? 'otp' : (SIGN_IN_CALLS[planned.call]?.step ?? 'otp');
  const problems: string[] = [];
  const expect = (holds: boolean, problem: string) => {
    if (!holds) problems.push(problem);
  };

  expect(trace.benchFailure === undefined, `the bench's own step failed: ${trace.benchFailure}`);
  expect(trace.tasksLeft === 0, `${trace.tasksLeft} loading task(s) left announced`);
  const endState = END_STATES[expectation.kind][step];
  expect(trace.viewModel === endState, `ended in ${trace.viewModel}, not ${endState}`);
  // A failing call ends the sign-in, so a fault at index 2 allows the first three calls and
  // nothing after them; a sign-in that should complete, slow answer included, makes all six.
  const callsMade = expectation.kind === 'completes' ? SIGN_IN_CALLS.length : (planned?.call ?? 0) + 1;
  const endpoints = exchanges.map((exchange) => exchange.endpoint);
  const expectedEndpoints = SIGN_IN_CALLS.slice(0, callsMade).map((call) => call.endpoint);
  expect(
    endpoints.join() === expectedEndpoints.join(),
    `made the calls ${endpoints.join(' → ')}, not ${expectedEndpoints.join(' → ')}`,
  );
  // Checked even where the sign-in should complete: a slow answer that was never injected would
  // otherwise pass as a plain success.
  const faulted = exchanges.flatMap((exchange, i) => (exchange.fault === undefined ? [] : [i]));
  const plannedCalls = planned === undefined ? [] : [planned.call];
  expect(
    faulted.join() === plannedCalls.join(),
    `faults met on calls [${faulted}], planned [${plannedCalls}]`,
  );

  const remote = trace.frameFailures.filter((failure) => failure instanceof RemoteRequestFailException);
  switch (expectation.kind) {
    case 'completes':
      expect(trace.tokenStored, 'no access token in the secure store');
      expect(trace.todayErrors === 0, `${trace.todayErrors} failure(s) counted today`);
      expect(trace.frameFailures.length === 0, `calls failed: ${trace.frameFailures.map(String).join('; ')}`);
      expect(trace.unhandled.length === 0, `handlers failed: ${trace.unhandled.map(String).join('; ')}`);
      expect(trace.notices.length === 0, `notices posted: ${shown(trace.notices)}`);
      break;
    case 'refused':
    case 'failed': {
      const counted = expectation.kind === 'refused' ? 1 : 0;
      expect(!trace.tokenStored, 'an access token was stored');
      expect(trace.todayErrors === counted, `${trace.todayErrors} failure(s) counted today, not ${counted}`);
      expect(trace.unhandled.length === 0, `handlers failed: ${trace.unhandled.map(String).join('; ')}`);
      // Exactly one failure must have left the frame. With none, failure is undefined and the
      // problem reads 'nothing'; the break then skips the comparison below, which needs the
      // exception's error list.
      const [failure, ...more] = trace.frameFailures;
      if (!(failure instanceof RemoteRequestFailException) || more.length > 0) {
        problems.push(`left the frame with ${trace.frameFailures.map(String).join('; ') || 'nothing'}`);
        break;
      }
      // One way has to fit both lists at once; errors from one way with notices from another do
      // not pass.
      expect(
        expectation.ways.some((way) => refusalMatches(way, failure.errors, trace.notices)),
        `refused with ${shown(failure.errors)} and the notices ${shown(trace.notices)}`,
      );
      break;
    }
    case 'broken': {
      expect(!trace.tokenStored, 'an access token was stored');
      expect(trace.todayErrors === 0, `${trace.todayErrors} failure(s) counted today`);
      // Other exceptions may have left the frame here, so just the remote kind is ruled out; the
      // expected one is looked for by name among the unhandled failures.
      expect(remote.length === 0, `refused as well: ${remote.map(String).join('; ')}`);
      expect(trace.notices.length === 0, `notices posted: ${shown(trace.notices)}`);
      const names = trace.unhandled.map(nameOf);
      expect(
        names.length === 1 && names[0] === expectation.failure,
        `handlers ended with [${names.join(', ')}], not [${expectation.failure}]`,
      );
      break;
    }
  }
  if (problems.length > 0) return { outcome: 'anything else', problems };
  return {
    outcome: expectation.kind === 'completes' ? 'completed' : 'failed as specified',
    problems,
  };
}
