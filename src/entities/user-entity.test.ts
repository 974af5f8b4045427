/*
 * Pins how a user is read from JSON and written back, using a full fixture and a three-key minimal
 * user that the cases extend with the fields under test. The remitter and the additional info are
 * reached through UserEntity.fromJson, so expected error paths start at the user.
 */
import { describe, expect, it } from 'vitest';
import { remitterProfileLoginResponse, remitterProfileUser } from '../../tests/fixtures/remitter-profile';
import { EntityReadException } from '../exception/entity-read-exception';
import { LoginResponseEntity } from './response/login-response-entity';
import { UserEntity } from './user-entity';

const minimalUser = { id: 7, name: 'Ann Lee', username: 'ann' };
const remitter = remitterProfileUser.remitter;
const additionalInfo = remitterProfileUser.user_additional_info;

describe('UserEntity', () => {
  it('reads and writes back the complete profile unchanged, keys in order', () => {
    const response = LoginResponseEntity.fromJson(remitterProfileLoginResponse);
    // Comparing JSON text rather than objects makes a changed key order fail too, which toEqual
    // would let pass.
    expect(response.toString()).toBe(JSON.stringify(remitterProfileLoginResponse));
    const user = response.data?.user;
    expect(user?.remitter?.userId).toBe(1024);
    expect(user?.remitter?.kycSubmissions[0]?.additionalInfo?.kycApplicantId).toBe('app-5c1e9d');
    expect(user?.roles[0]?.permissions).toHaveLength(2);
    // Months count from 0 in Date.UTC, so this is 15 January 2024, 09:00 UTC.
    expect(user?.createdAt).toEqual(new Date(Date.UTC(2024, 0, 15, 9)));
  });

  it('reads equal records from equal objects', () => {
    // The clone shares no object with the fixture, so the records must be equal by content, not by
    // identity.
    expect(UserEntity.fromJson(remitterProfileUser)).toEqual(
      UserEntity.fromJson(structuredClone(remitterProfileUser)),
    );
  });

  it('writes the brief user keys first, then roles and remitter', () => {
    // Eight of the eleven keys are absent from the input, yet they are still listed when the
    // record is written.
    expect(Object.keys(UserEntity.fromJson(minimalUser).toJson())).toEqual([
      'id',
      'name',
      'username',
      'email',
      'email_verified_at',
      'status',
      'user_additional_info',
      'created_at',
      'updated_at',
      'roles',
      'remitter',
    ]);
  });

  // The first row leaves the key out and the second sends null; both must end in the default.
  it.each([{}, { roles: null }])('reads no roles as an empty list (%j)', (roles) => {
    expect(UserEntity.fromJson({ ...minimalUser, ...roles }).roles).toEqual([]);
  });

  // Each problem text begins with the path from the user down. In the permission case {} at index
  // 0 passes, because PermissionEntity has no fields, and 5 at index 1 fails.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { id: 7, username: 'ann' }, 'name is missing'],
    ['a non-text username', { ...minimalUser, username: 42 }, 'username must be text, not a number'],
    [
      'a permission that is a number',
      { ...minimalUser, roles: [{ id: 1, permissions: [{}, 5] }] },
      'roles[0].permissions[1] must be an object, not a number',
    ],
    [
      'a created_at that is no date-time',
      { ...minimalUser, remitter: { ...remitter, created_at: '21/04/1990' } },
      'remitter.created_at is not an ISO-8601 date-time',
    ],
    [
      'a kyc submission without a remitter id',
      { ...minimalUser, remitter: { id: 1, kyc_submissions: [{ id: 2 }] } },
      'remitter.kyc_submissions[0].remitter_id is missing',
    ],
  ])('fails the read on %s', (_, json, problem) => {
    // Wrapped in a function because toThrow has to make the call itself. The message names
    // UserEntity, the record the read began with, even when the fault is in a nested one.
    const read = () => UserEntity.fromJson(json);
    expect(read).toThrow(EntityReadException);
    expect(read).toThrow(`Cannot read UserEntity: ${problem}`);
  });
});

describe('RemitterBriefEntity inside a user', () => {
  // Supplies the remitter id, so that each case states just the fields it is about.
  const readRemitter = (fields: Record<string, unknown>) =>
    UserEntity.fromJson({ ...minimalUser, remitter: { id: 1, ...fields } }).remitter;

  it('reads the camel-case userId and ignores a snake-case user_id', () => {
    expect(readRemitter({ userId: 9 })?.userId).toBe(9);
    expect(readRemitter({ user_id: 9 })?.userId).toBeUndefined();
  });

  it('truncates is_doc_modified and defaults a missing is_fdw to 0', () => {
    const read = readRemitter({ is_doc_modified: 1.9 });
    expect([read?.isDocModified, read?.isFdw]).toEqual([1, 0]);
  });

  it('keeps document dates as text, even when they are no date-time', () => {
    expect(readRemitter({ dob: '21/04/1990', id_expiry_date: 'never' })).toMatchObject({
      dob: '21/04/1990',
      idExpiryDate: 'never',
    });
  });

  it('defaults every consent flag to false', () => {
    // Sending sms alone shows that each flag has its own default: email and phone are false
    // although the consent object is present.
    expect(readRemitter({ pdpa_consent: { sms: true } })?.pdpaConsent).toMatchObject({
      email: false,
      sms: true,
      phone: false,
    });
  });
});

describe('UserAdditionalInfoEntity inside a user', () => {
  it.each<[unknown, unknown]>([
    [1, 1],
    [true, true],
    ['yes', 'yes'],
    [undefined, false],
    [null, false],
  ])('keeps is_logged_in %j as %j', (isLoggedIn, expected) => {
    // Values of three JSON types come back unchanged, while null and undefined both turn into
    // false.
    const user = UserEntity.fromJson({
      ...minimalUser,
      user_additional_info: { ...additionalInfo, is_logged_in: isLoggedIn },
    });
    expect(user.userAdditionalInfo?.isLoggedIn).toEqual(expected);
  });

  it('defaults the counters to 0', () => {
    const user = UserEntity.fromJson({ ...minimalUser, user_additional_info: { id: 1, user_id: 7 } });
    expect(user.userAdditionalInfo).toMatchObject({
      invalidLoginCounter: 0,
      dailyChangePasswordCounter: 0,
      dailyResetPasswordCounter: 0,
    });
  });
});
