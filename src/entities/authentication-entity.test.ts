/*
 * Pins the JSON text of the account records and the way `copyWith` carries their fields over.
 * Whole strings are compared, so key order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthenticatedEntity,
  AuthenticationEntity,
  AuthenticationSessionEntity,
} from './authentication-entity';

/**
 * Has no biometric uuid, so that each test decides whether to add one.
 */
const account = { userLoginId: 'ann@example.com', username: 'Ann Lee', userId: '7' };
const session = new AuthenticationSessionEntity({ accessToken: 'token-1' });

describe('identity records', () => {
  it('write biometric_uuid as null when there is none', () => {
    expect(new AuthenticationEntity(account).toString()).toBe(
      '{"user_login_id":"ann@example.com","username":"Ann Lee","user_id":"7","biometric_uuid":null}',
    );
  });

  it('write a session after the four account keys', () => {
    const entity = new AuthenticatedEntity({ ...account, biometricUuid: 'bio-1', session });
    expect(entity).toBeInstanceOf(AuthenticationEntity);
    expect(entity.toString()).toBe(
      '{"user_login_id":"ann@example.com","username":"Ann Lee","user_id":"7","biometric_uuid":"bio-1",' +
        '"session":{"access_token":"token-1"}}',
    );
  });

  // An omitted uuid falls back to the current one, so `copyWith` can replace the uuid but not
  // remove it.
  it.each<[string | undefined, string | undefined]>([
    ['bio-2', 'bio-2'],
    [undefined, 'bio-1'],
  ])('copyWith(%j) keeps the account and session, with the biometric uuid %j', (given, expected) => {
    const entity = new AuthenticatedEntity({ ...account, biometricUuid: 'bio-1', session });
    const copy = entity.copyWith(given);
    // `toEqual` ignores the class of an object, so the type needs its own check.
    expect(copy).toBeInstanceOf(AuthenticatedEntity);
    expect(copy).toEqual(new AuthenticatedEntity({ ...account, biometricUuid: expected, session }));
  });
});
