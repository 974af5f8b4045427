/*
 * Plays one table of failures through three sign-in steps (password check, OTP check, OTP re-send)
 * and checks which of them raise the day's error count. The bloc and the repository are the real
 * ones; the answers come from a scripted back end. Each test sets the failure on an endpoint, adds
 * the event and compares `todayErrors` together with the screen shown. The shared variables are
 * rebuilt before each test, so an expected count starts from zero.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginValidateRequestEntity } from '../../entities/request/login-validate-request-entity';
import { MemoryLocale } from '../../platform/memory/memory-locale';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import { MemorySecureStore } from '../../platform/memory/memory-secure-store';
import { AuthenticationRepository } from '../../repository/authentication/authentication-repository';
import {
  type FakeAnswer,
  FakeMeridianBackEnd,
  refused,
  succeeded,
} from '../../repository/authentication/testing/fake-meridian-back-end';
import { Preferences } from '../../storage/preferences';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import { LoadingBloc } from '../loading/loading-bloc';
import { AuthenticationBloc } from './authentication-bloc';
import {
  EmailLoginValidateEvent,
  OtpEmailLoginValidateEvent,
  ValidateAuthenticationStateEvent,
} from './authentication-event';
import { type AuthenticationViewModel, EmailLoginValidatedViewModel } from './authentication-view-model';

const VALIDATE = 'POST /user/login/validate';
const OTP = 'POST /otp/validate';
const credentials = new LoginValidateRequestEntity({ username: 'ann', password: 'pw-1' });
const validation = { user_id: 7, otp_method: 'sms', otp_sent_to: '+65****4567', request_otp_uuid: 'otp-1' };

/** How a step fails: the back end's answer, or a failure of the transport below it. */
type Failure = FakeAnswer | (() => never);

/**
 * Returns a function instead of throwing at once, so the error is raised when the endpoint is
 * called, not while the table is built. AxiosError takes the message first and the code second,
 * the reverse of this helper.
 */
const transport = (code: string, message: string) => () => {
  throw new AxiosError(message, code);
};

/**
 * The last column says whether the attempt counts. Neither a 4xx status nor a message decides it:
 * 450 is a 4xx and 503 carries a message, yet both are false.
 */
const failures: readonly (readonly [string, Failure, boolean])[] = [
  ['a refusal (400, wrong password or OTP)', refused(400, 'That is not it.'), true],
  ['a locked account (403)', refused(403, 'Locked.'), true],
  ['an expired code (452)', refused(452, 'Expired.'), true],
  ['a used code (453)', refused(453, 'Used.'), true],
  ['too many attempts for now (429)', refused(429, 'Too many OTP requests.'), true],
  ['a refused passphrase (450)', refused(450, 'The passphrase is not valid.'), false],
  ['a connection that cannot be set up', transport('ERR_NETWORK', 'Network Error'), false],
  ['a connection refused', transport('ECONNREFUSED', 'connect ECONNREFUSED'), false],
  ['a connection time-out', transport('ETIMEDOUT', 'connect ETIMEDOUT'), false],
  ['a connection dropped mid-answer', transport('ECONNRESET', 'socket hang up'), false],
  ['a server error with a message (503)', refused(503, 'Down for maintenance.'), false],
  ['a server error without a message (500)', { status: 500, body: { success: false } }, false],
];

/** What the person sees afterwards, in the rows' words. */
function shown(viewModel: AuthenticationViewModel): string {
  if (viewModel instanceof EmailLoginValidatedViewModel) {
    return viewModel.otpFailed ? 'OTP screen, code red' : 'OTP screen';
  }
  return 'login screen';
}

let loading: LoadingBloc;
let bloc: AuthenticationBloc;
let repository: AuthenticationRepository;
let backEnd: FakeMeridianBackEnd;

beforeEach(async () => {
  // The notification pool is a shared instance that outlives a test, so it is emptied here; the
  // other objects are simply built anew.
  NotificationPoolModel._instance.removeAll();
  backEnd = new FakeMeridianBackEnd();
  repository = new AuthenticationRepository(backEnd.apiClient, {
    secureStore: new MemorySecureStore(),
    preferences: new Preferences(new MemoryPreferenceStore(), new MemoryLocale('en_SG')),
    clock: { now: () => new Date() },
  });
  loading = new LoadingBloc();
  bloc = new AuthenticationBloc(loading, repository);
  // Nobody remembered: the login screen.
  await bloc.add(new ValidateAuthenticationStateEvent());
});

afterEach(async () => {
  // The bloc was given the loading holder, so it is closed first.
  await bloc.close();
  await loading.close();
});

const failWith = (endpoint: string, failure: Failure) => backEnd.on(endpoint, failure);

/** The OTP screen after an accepted password; `failure` answers the endpoint from then on. */
async function onOtpScreen(endpoint: string, failure: Failure): Promise<void> {
  // Success has to be scripted before the failure: in the re-send test both go to the same
  // endpoint, and the later answer takes the place of the earlier one.
  backEnd.on(VALIDATE, succeeded(validation));
  await bloc.add(new EmailLoginValidateEvent(credentials));
  expect(shown(bloc.viewModel)).toBe('OTP screen');
  failWith(endpoint, failure);
}

describe('a failed sign-in step counts as a failed attempt only when the back end refused it', () => {
  it.each(failures)('%s, when the password is checked', async (_case, failure, counts) => {
    failWith(VALIDATE, failure);
    await bloc.add(new EmailLoginValidateEvent(credentials));
    // The login screen stays in both cases, so the count alone tells them apart: 400 gives 1,
    // ETIMEDOUT gives 0.
    expect([repository.todayErrors, shown(bloc.viewModel)]).toEqual([counts ? 1 : 0, 'login screen']);
  });

  it.each(failures)('%s, when the OTP is checked', async (_case, failure, counts) => {
    await onOtpScreen(OTP, failure);
    await bloc.add(new OtpEmailLoginValidateEvent('123456'));
    // A count of exactly 1 also shows that the accepted password before it added nothing.
    expect([repository.todayErrors, shown(bloc.viewModel)]).toEqual(
      counts ? [1, 'OTP screen, code red'] : [0, 'OTP screen'],
    );
  });

  it.each(failures)('%s, when the OTP is re-sent', async (_case, failure, counts) => {
    await onOtpScreen(VALIDATE, failure);
    // Without credentials the event asks for a re-send, which calls the password endpoint again
    // and so meets the failure set there.
    await bloc.add(new EmailLoginValidateEvent());
    // A refusal ends the validation; anything else keeps the OTP screen for another try.
    expect([repository.todayErrors, shown(bloc.viewModel)]).toEqual(
      counts ? [1, 'login screen'] : [0, 'OTP screen'],
    );
  });
});
