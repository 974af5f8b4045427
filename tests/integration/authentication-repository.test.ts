/*
 * Drives the repository over real HTTP against one sandbox server that the whole file shares,
 * covering sign-in by password and OTP, by biometric uuid and by Singpass, and a MyInfo consent.
 * Each test builds its own repository, and what that repository remembers comes from the secure
 * store handed to it. Server data and the process-wide notification pool are reset before each
 * test. Within a flow the order of calls matters: validation, OTP and login for a password; a
 * pending state, an issued code, the code reference and then login for Singpass.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomErrorData, DefinedErrorData } from '../../src/entities/error-data';
import { BiometricLoginRequestEntity } from '../../src/entities/request/biometric-login-request-entity';
import { LoginValidateRequestEntity } from '../../src/entities/request/login-validate-request-entity';
import { SingpassMyinfoCodeReferenceRequestEntity } from '../../src/entities/request/singpass-myinfo-code-reference-request-entity';
import { ErrorCode } from '../../src/enum/error-code';
import { RemoteRequestFailException } from '../../src/exception/remote-request-fail-exception';
import { MemorySecureStore } from '../../src/platform/memory/memory-secure-store';
import type { AuthenticationRepository } from '../../src/repository/authentication/authentication-repository';
import { SecureStorageKey } from '../../src/repository/authentication/secure-storage-key';
import { ErrorNotificationItem } from '../../src/utils/notification/notification-item';
import { NotificationPoolModel } from '../../src/utils/notification/notification-pool-model';
import { ALICE, type AuthenticationSandbox, startAuthenticationSandbox } from './authentication-sandbox';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe body
 * is being collected.
 */
let sandbox: AuthenticationSandbox;

beforeAll(async () => {
  sandbox = await startAuthenticationSandbox();
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // The pool is a singleton that outlives each repository; an item left by an earlier test would
  // break the exact comparison of its items below.
  NotificationPoolModel._instance.removeAll();
  // Signing in from a device without a biometric uuid makes the back end drop Alice's, so without
  // fresh data the later biometric tests would be refused.
  await sandbox.reset();
});

const credentials = new LoginValidateRequestEntity({ username: ALICE.username, password: ALICE.password });

/** Alice's account as a device remembers it after she switched biometric sign-in on. */
function rememberedAlice(): MemorySecureStore {
  const store = new MemorySecureStore();
  // The login name 'alice' goes under userLoginId, while the key called username takes the display
  // name 'Alice Tan'. No access token is put in, so this device knows the account but holds no
  // session.
  store.entries.set(SecureStorageKey.userLoginId, ALICE.username);
  store.entries.set(SecureStorageKey.username, ALICE.name);
  store.entries.set(SecureStorageKey.userId, ALICE.userId);
  store.entries.set(SecureStorageKey.biometricUuid, ALICE.biometricUuid);
  return store;
}

async function signInWithPassword(repository: AuthenticationRepository) {
  // Validation has to come first because it is what gets the SMS sent; latestOtp throws while the
  // inbox is empty. performLogin takes no arguments and builds on what the repository kept from
  // the two calls before it.
  await repository.performLoginValidate({ requestEntity: credentials });
  await repository.performOtpValidate(await sandbox.latestOtp(ALICE.username));
  return repository.performLogin();
}

async function failureOf(call: Promise<unknown>): Promise<RemoteRequestFailException> {
  // Turns the expected rejection into a value the test can inspect. Both handlers belong to the
  // same then, so the error thrown by unreachable is not swallowed by the second one and fails the
  // test.
  const failure = await call.then(
    () => expect.unreachable('the call should have failed'),
    (caught: unknown) => caught,
  );
  expect(failure).toBeInstanceOf(RemoteRequestFailException);
  return failure as RemoteRequestFailException;
}

describe('AuthenticationRepository against the sandbox', () => {
  it('signs in with password and OTP and remembers the account and session', async () => {
    const secureStore = new MemorySecureStore();
    const repository = sandbox.newRepository(secureStore);
    const entity = await signInWithPassword(repository);

    expect([entity.userLoginId, entity.userId, entity.username]).toEqual([
      ALICE.username,
      ALICE.userId,
      ALICE.name,
    ]);
    // A device that held no biometric uuid asks the back end to drop the account's.
    expect(entity.biometricUuid).toBeUndefined();
    // Compares the entire store, so a leftover key such as a biometric uuid would fail the test as
    // well as a missing one.
    expect(Object.fromEntries(secureStore.entries)).toEqual({
      'user.username': ALICE.username,
      'user.name': ALICE.name,
      'user.id': ALICE.userId,
      access_token: entity.session.accessToken,
    });
    // A second repository on the same store plays the restarted app: it shares no memory with the
    // first, so the entity has to be rebuilt from the stored entries.
    const restarted = sandbox.newRepository(secureStore);
    expect((await restarted.authenticationCache)?.toJson()).toEqual(entity.toJson());
  });

  it('keeps biometric sign-in of a device that remembers the uuid, which then signs in alone', async () => {
    const repository = sandbox.newRepository(rememberedAlice());
    // Awaiting the cache lets the remembered account finish loading before the sign-in starts.
    await repository.authenticationCache;
    expect((await signInWithPassword(repository)).biometricUuid).toBe(ALICE.biometricUuid);

    // The session is dropped so that the next sign-in has to succeed on the uuid alone, without
    // password or OTP.
    await repository.clearSessionCache();
    await repository.authenticationCache;
    const entity = await repository.performBiometricLogin(
      new BiometricLoginRequestEntity({ biometricUuid: ALICE.biometricUuid }),
    );
    expect([entity.userLoginId, entity.username, entity.biometricUuid]).toEqual([
      ALICE.username,
      ALICE.name,
      ALICE.biometricUuid,
    ]);
  });

  it('re-sends the cached credentials for a new OTP; the old one no longer counts', async () => {
    const repository = sandbox.newRepository();
    await repository.performLoginValidate({ requestEntity: credentials });
    const firstOtp = await sandbox.latestOtp(ALICE.username);
    // Called without an entity, the repository sends the credentials kept from the first call,
    // which produces a second SMS.
    await repository.performLoginValidate();
    const secondOtp = await sandbox.latestOtp(ALICE.username);

    // Two OTPs can happen to have the same digits, and then the first would be accepted; '000000'
    // is sent in that case.
    const failure = await failureOf(
      repository.performOtpValidate(firstOtp === secondOtp ? '000000' : firstOtp),
    );
    expect(failure.errors[0]).toEqual(new DefinedErrorData(ErrorCode.http400));
    // The refused attempt has not used up the newer OTP, which still validates.
    await repository.performOtpValidate(secondOtp);
    expect((await repository.performLogin()).userLoginId).toBe(ALICE.username);
  });

  it('passes a refused biometric sign-in on with its status and the server message, posted once', async () => {
    const repository = sandbox.newRepository(rememberedAlice());
    await repository.authenticationCache;
    const failure = await failureOf(
      repository.performBiometricLogin(new BiometricLoginRequestEntity({ biometricUuid: 'not-enrolled' })),
    );
    const message = new CustomErrorData('Biometric sign-in is not enabled for this account on this device.');
    // The status comes first and the server's own text second; of the two, the text alone reaches
    // the notification pool.
    expect(failure.errors).toEqual([new DefinedErrorData(ErrorCode.http400), message]);
    expect(NotificationPoolModel._instance.items).toEqual([new ErrorNotificationItem(message)]);
    // A refusal leaves the remembered identity as it was, including the enrolled uuid rather than
    // the one just tried.
    expect(repository.identity?.biometricUuid).toBe(ALICE.biometricUuid);
  });

  it('runs the Singpass exchange: validation after the code, then one token for the state', async () => {
    const repository = sandbox.newRepository(rememberedAlice());
    await repository.authenticationCache;
    const state = await sandbox.pendingSingpassState(repository);
    // Before anyone has signed in for the state, validation resolves with isCompleted false
    // instead of rejecting.
    expect((await repository.performSingpassLoginValidate(state)).data.isCompleted).toBe(false);

    const authCode = await sandbox.issueCode(state, ALICE.username);
    const reference = await repository.updateCodeReference(
      new SingpassMyinfoCodeReferenceRequestEntity({ state, authCode }),
    );
    expect([reference.data.type, reference.data.state, reference.data.isValidated]).toEqual([
      'singpass',
      state,
      true,
    ]);
    expect((await repository.performSingpassLoginValidate(state)).data.isCompleted).toBe(true);

    const entity = await repository.performSingpassLogin(state);
    expect([entity.userLoginId, entity.userId, entity.biometricUuid]).toEqual([
      ALICE.username,
      ALICE.userId,
      ALICE.biometricUuid,
    ]);
    // A state is good for one login: the same call that just succeeded is now refused with
    // http453.
    const replay = await failureOf(repository.performSingpassLogin(state));
    expect(replay.errors[0]).toEqual(new DefinedErrorData(ErrorCode.http453));
  });

  it('reads a MyInfo consent with the state and purpose the back end returned', async () => {
    const repository = sandbox.newRepository();
    const state = await sandbox.startMyinfo('profile');
    const authCode = await sandbox.issueCode(state, ALICE.username);
    const reference = await repository.updateCodeReference(
      new SingpassMyinfoCodeReferenceRequestEntity({ state, authCode }),
    );
    // State and purpose are taken from the back end's answer, not from the local variables, so a
    // reference lacking either would fail here.
    const validation = await repository.performMyinfoAuthValidate(
      reference.data.state,
      reference.data.purpose,
    );
    expect(validation.data.isCompleted).toBe(true);
    expect([validation.data.codeReference.purpose, validation.data.codeReference.state]).toEqual([
      'profile',
      state,
    ]);
  });
});
