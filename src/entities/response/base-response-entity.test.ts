/*
 * Runs the same four envelope checks on ten response classes. Each row of the table gives a class
 * name, its reader, the record class expected in data, a sample input and the data expected when
 * it is written back. The tests wrap the sample in success and message, read it and compare, so a
 * further response class is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import type { WireEntity } from '../../core-framework/entities/wire-record';
import { AppVersionSettingEntity } from '../app-version-setting-entity';
import { CmsLoginEntity } from '../cms-login-entity';
import { LoginInformationEntity } from '../login-information-entity';
import { LoginValidationEntity } from '../login-validation-entity';
import { MiscLanguageEntity } from '../misc-language-entity';
import { OtpValidationEntity } from '../otp-validation-entity';
import { SingpassAuthInformationEntity } from '../singpass-auth-information-entity';
import { SingpassLoginValidationEntity } from '../singpass-login-validation-entity';
import { SingpassMyinfoCodeReferenceEntity } from '../singpass-myinfo-code-reference-entity';
import { SingpassMyinfoValidateCodeReferenceEntity } from '../singpass-myinfo-validate-code-reference-entity';
import { AppVersionSettingResponseEntity } from './app-version-setting-response-entity';
import type { BaseResponseEntity } from './base-response-entity';
import { CmsLoginResponseEntity } from './cms-login-response-entity';
import { LoginResponseEntity } from './login-response-entity';
import { LoginValidateResponseEntity } from './login-validate-response-entity';
import { MiscLanguageResponseEntity } from './misc-language-response-entity';
import { OtpValidateResponseEntity } from './otp-validate-response-entity';
import { SingpassAuthResponseEntity } from './singpass-auth-response-entity';
import { SingpassLoginValidateResponseEntity } from './singpass-login-validate-response-entity';
import { SingpassMyinfoCodeReferenceResponseEntity } from './singpass-myinfo-code-reference-response-entity';
import { SingpassMyinfoValidateCodeReferenceResponseEntity } from './singpass-myinfo-validate-code-reference-response-entity';

/**
 * Two rows share this object, once as the data itself and once nested under code_reference. It
 * lists the written keys in order, with null where there is no value, so it serves as both input
 * and expected output.
 */
const codeReference = {
  type: 'singpass',
  purpose: 'login',
  state: 'st-1',
  code: null,
  portal: 'customer',
  failed_reason: null,
  user_id: 7,
  is_validated: true,
};

/**
 * The rows hold fromJson detached from its class, so a reader must not depend on `this`.
 * AppVersionSettingResponseEntity, for one, names its class in the method body and works when
 * called this way.
 */
type Reader = (json: unknown) => BaseResponseEntity<WireEntity>;

// Each response with the smallest data object its data record accepts, written back as its writer does.
const responses: readonly [string, Reader, abstract new (...args: never) => WireEntity, object, object][] = [
  [
    'LoginValidateResponseEntity',
    LoginValidateResponseEntity.fromJson,
    LoginValidationEntity,
    { user_id: 7.9 },
    { user_id: 7, otp_method: null, otp_sent_to: null, request_otp_uuid: null },
  ],
  [
    'OtpValidateResponseEntity',
    OtpValidateResponseEntity.fromJson,
    OtpValidationEntity,
    { otp_purpose_uuid: 'p-1' },
    { otp_purpose_uuid: 'p-1' },
  ],
  [
    'LoginResponseEntity',
    LoginResponseEntity.fromJson,
    LoginInformationEntity,
    { user: { id: 7, name: 'Ann', username: 'ann' }, access_token: 't' },
    {
      user: {
        id: 7,
        name: 'Ann',
        username: 'ann',
        email: null,
        email_verified_at: null,
        status: null,
        user_additional_info: null,
        created_at: null,
        updated_at: null,
        roles: [],
        remitter: null,
      },
      access_token: 't',
    },
  ],
  [
    'SingpassAuthResponseEntity',
    SingpassAuthResponseEntity.fromJson,
    SingpassAuthInformationEntity,
    { url: 'https://id.example/auth' },
    { url: 'https://id.example/auth' },
  ],
  [
    'SingpassLoginValidateResponseEntity',
    SingpassLoginValidateResponseEntity.fromJson,
    SingpassLoginValidationEntity,
    { is_completed: false },
    { is_completed: false },
  ],
  [
    'SingpassMyinfoCodeReferenceResponseEntity',
    SingpassMyinfoCodeReferenceResponseEntity.fromJson,
    SingpassMyinfoCodeReferenceEntity,
    codeReference,
    codeReference,
  ],
  [
    'SingpassMyinfoValidateCodeReferenceResponseEntity',
    SingpassMyinfoValidateCodeReferenceResponseEntity.fromJson,
    SingpassMyinfoValidateCodeReferenceEntity,
    { is_completed: true, code_reference: codeReference },
    { is_completed: true, code_reference: codeReference },
  ],
  [
    'CmsLoginResponseEntity',
    CmsLoginResponseEntity.fromJson,
    CmsLoginEntity,
    { id: 3, created_at: '2024-03-05T14:07:09+08:00' },
    { id: 3, locale: null, slug: null, title: null, content: null, created_at: '2024-03-05T06:07:09.000Z' },
  ],
  [
    'AppVersionSettingResponseEntity',
    AppVersionSettingResponseEntity.fromJson,
    AppVersionSettingEntity,
    { android: { version: ['2.0.0 (1)'], url: 'https://store.example/app' } },
    { android: { version: ['2.0.0 (1)'], url: 'https://store.example/app' }, ios: null },
  ],
  [
    'MiscLanguageResponseEntity',
    MiscLanguageResponseEntity.fromJson,
    MiscLanguageEntity,
    { url: { en: 'https://x/en.json', cn: 'https://x/cn.json' }, updated_at: '2024-03-05 14:07:09' },
    {
      url: { en: 'https://x/en.json', cn: 'https://x/cn.json' },
      updated_at: new Date(2024, 2, 5, 14, 7, 9).toISOString(),
    },
  ],
];

// The written data differs from the input where reading changes a value. The id 7.9 becomes 7,
// absent optional fields become null, and 14:07:09+08:00 becomes 06:07:09.000Z, eight hours
// earlier. The language date has no zone and is read as local time, so its expected text comes
// from new Date(2024, 2, 5, 14, 7, 9), where month 2 is March; a fixed UTC text would pass only in
// some time zones.
describe.each(responses)('%s', (name, read, dataRecord, data, written) => {
  it('reads its data record and writes the three keys', () => {
    const response = read({ success: true, message: 'OK', data });
    // In rows whose input and output are equal, the text comparison would also pass if data were
    // kept as a plain object; this check rules that out.
    expect(response.data).toBeInstanceOf(dataRecord);
    // Comparing text also fixes the order success, message, data and the key order inside data.
    expect(response.toString()).toBe(JSON.stringify({ success: true, message: 'OK', data: written }));
  });

  it('reads a body with data alone as no success and an empty message', () => {
    // toMatchObject compares only the members named here, so data needs no expected value in this
    // test.
    expect(read({ data })).toMatchObject({ success: false, message: '' });
  });

  it('reads a null success and a missing data as their defaults', () => {
    // Null and absent count alike: success and message are sent as null, data is not sent, and
    // each ends at its default.
    expect(read({ success: null, message: null })).toMatchObject({
      success: false,
      message: '',
      data: undefined,
    });
    // Missing data is undefined in memory but written as null. A plain JSON.stringify would drop
    // an undefined member, and the body would lose its third key.
    expect(read({}).toString()).toBe('{"success":false,"message":"","data":null}');
  });

  it('fails on a success given as text and on an unreadable data record', () => {
    // The text 'true' is not converted to a boolean. The message names the response class, the key
    // and the type found, so an error can be traced to its field.
    expect(() => read({ success: 'true', data })).toThrow(
      `Cannot read ${name}: success must be a boolean, not text`,
    );
    // JavaScript counts an array as an object, so a list has to be told apart explicitly;
    // otherwise an empty list could pass for a record with no keys.
    expect(() => read({ data: [] })).toThrow(`Cannot read ${name}: data must be an object, not a list`);
  });
});
