/*
 * Pins down when two view models count as equal and what the derived copies `failed` and
 * `copyWith` keep. The builders below fill in fixed account data, so a row of the table varies
 * only the detail it is about. Equality is checked through one table, and the two copies through a
 * test each.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthenticatedEntity,
  AuthenticationEntity,
  AuthenticationSessionEntity,
} from '../../entities/authentication-entity';
import { LoginValidationEntity } from '../../entities/login-validation-entity';
import {
  AuthenticatedViewModel,
  AuthenticationInitialViewModel,
  type AuthenticationViewModel,
  EmailLoginValidatedViewModel,
  UnauthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from './authentication-view-model';

/**
 * The name and user id are fixed. Left out, the uuid is undefined, which is how the rows express
 * an account without biometric sign-in.
 */
const account = (biometricUuid?: string, userLoginId = 'ann') =>
  new AuthenticationEntity({ userLoginId, username: 'Ann Lee', userId: '7', biometricUuid });
/**
 * The same person as `account()`, plus a session. `session('t')` and `account()` therefore differ
 * in record class and token but share an undefined uuid, which is enough for two remembered view
 * models to be equal.
 */
const session = (accessToken: string, biometricUuid?: string) =>
  new AuthenticatedEntity({
    userLoginId: 'ann',
    username: 'Ann Lee',
    userId: '7',
    biometricUuid,
    session: new AuthenticationSessionEntity({ accessToken }),
  });
const validation = (requestOtpUuid: string) => new LoginValidationEntity({ userId: 7, requestOtpUuid });
const remembered = (cache: AuthenticationEntity) => new UnauthenticatedWithCacheViewModel(cache);

describe('authentication view models', () => {
  // Columns are the case name, the two view models and the expected result. Both sides are built
  // separately, so a `true` row cannot pass merely by being one object.
  it.each<[string, AuthenticationViewModel, AuthenticationViewModel, boolean]>([
    ['two initial ones', new AuthenticationInitialViewModel(), new AuthenticationInitialViewModel(), true],
    ['two unauthenticated ones', new UnauthenticatedViewModel(), new UnauthenticatedViewModel(), true],
    [
      'initial and unauthenticated',
      new AuthenticationInitialViewModel(),
      new UnauthenticatedViewModel(),
      false,
    ],
    [
      'remembered accounts that differ but in the uuid',
      remembered(account('b')),
      remembered(account('b', 'x')),
      true,
    ],
    ['remembered accounts without uuids', remembered(account()), remembered(session('t')), true],
    ['remembered accounts with other uuids', remembered(account('b')), remembered(account('c')), false],
    ['a remembered account and none', remembered(account()), new UnauthenticatedViewModel(), false],
    [
      'the same validation with another OTP flag',
      new EmailLoginValidatedViewModel(validation('o-1'), false),
      new EmailLoginValidatedViewModel(validation('o-1'), true),
      false,
    ],
    [
      'a new validation (a new OTP)',
      new EmailLoginValidatedViewModel(validation('o-1'), false),
      new EmailLoginValidatedViewModel(validation('o-2'), false),
      false,
    ],
    [
      'equal validations and flags',
      new EmailLoginValidatedViewModel(validation('o-1'), true),
      new EmailLoginValidatedViewModel(validation('o-1'), true),
      true,
    ],
    [
      'a new sign-in (a new token)',
      new AuthenticatedViewModel(session('t1')),
      new AuthenticatedViewModel(session('t2')),
      false,
    ],
    [
      'a new biometric uuid',
      new AuthenticatedViewModel(session('t1')),
      new AuthenticatedViewModel(session('t1', 'b')),
      false,
    ],
    [
      'the same session',
      new AuthenticatedViewModel(session('t1')),
      new AuthenticatedViewModel(session('t1')),
      true,
    ],
  ])('compare %s as equal: %s', (_case, a, b, equal) => {
    // Asked both ways because one class overrides `equals`: for a remembered account against none,
    // one direction runs the override and the other the inherited comparison.
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
  });

  it('failed drops the biometric uuid and the session, keeping the account', () => {
    const failed = remembered(session('t', 'bio-1')).failed;
    // Compares the exact constructor, since an instance check would also accept a subclass that
    // still carries a session.
    expect(failed.cache.constructor).toBe(AuthenticationEntity);
    // The dropped uuid is written out as null rather than omitted, and an extra key such as a
    // token would fail the comparison.
    expect(failed.cache.toJson()).toEqual({
      user_login_id: 'ann',
      username: 'Ann Lee',
      user_id: '7',
      biometric_uuid: null,
    });
  });

  it('copyWith changes the OTP flag and keeps the validation', () => {
    const validated = new EmailLoginValidatedViewModel(validation('o-1'), false);
    const copy = validated.copyWith(true);
    expect([copy.validation, copy.otpFailed]).toEqual([validated.validation, true]);
  });
});
