/*
 * Pins the JSON text of the request records. Each case builds a record in the way its class
 * offers, from a field object, through the login factory or from a plain constructor argument, and
 * compares its toString with a literal text.
 */
import { describe, expect, it } from 'vitest';
import type { EntityBase } from '../../core-framework/entities/entity-base';
import { BiometricLoginRequestEntity } from './biometric-login-request-entity';
import { LoginRequestEntity } from './login-request-entity';
import { LoginValidateRequestEntity } from './login-validate-request-entity';
import { OtpValidateRequestEntity } from './otp-validate-request-entity';
import { RegisterNotificationDeviceRequestEntity } from './register-notification-device-request-entity';
import { SingpassMyinfoCodeReferenceRequestEntity } from './singpass-myinfo-code-reference-request-entity';
import { SingpassTokenRequestEntity } from './singpass-token-request-entity';

// The password case shows the escaping: the double quote gets a backslash, while the slash and the
// Chinese character are written as they are. The user id is sent as the text "7", not as a number.
describe('request records', () => {
  // The text form is the plaintext that is encrypted and sent, so it is compared character for character.
  it.each<[string, EntityBase, string]>([
    [
      'LoginValidateRequestEntity',
      new LoginValidateRequestEntity({ username: 'ann', password: 'pa"ss/字' }),
      '{"username":"ann","password":"pa\\"ss/字"}',
    ],
    [
      'LoginRequestEntity',
      new LoginRequestEntity({ userId: '7', otpPurposeUuid: 'p-1', resetBiometric: true }),
      '{"user_id":"7","otp_purpose_uuid":"p-1","reset_biometric":true}',
    ],
    [
      'OtpValidateRequestEntity.login',
      OtpValidateRequestEntity.login('123456', 'ann', 'otp-1'),
      '{"purpose":"login","otp":"123456","username":"ann","request_otp_uuid":"otp-1"}',
    ],
    [
      'BiometricLoginRequestEntity',
      new BiometricLoginRequestEntity({ biometricUuid: 'bio-1' }),
      '{"biometric_uuid":"bio-1"}',
    ],
    [
      'SingpassTokenRequestEntity',
      new SingpassTokenRequestEntity({ state: 'st-1', cachedUsername: '' }),
      '{"state":"st-1","cached_username":""}',
    ],
    [
      'SingpassMyinfoCodeReferenceRequestEntity',
      new SingpassMyinfoCodeReferenceRequestEntity({ state: 'st-1', authCode: 'code-1' }),
      '{"state":"st-1","auth_code":"code-1"}',
    ],
    [
      'RegisterNotificationDeviceRequestEntity',
      new RegisterNotificationDeviceRequestEntity('device-1'),
      '{"device_id":"device-1","device_os":"android"}',
    ],
  ])('%s writes its keys in order', (_, record, text) => {
    // Comparing parsed objects would miss a changed key order. Keys are written in the order of
    // the field table, so moving a field in one of these classes changes its text and fails its
    // case.
    expect(record.toString()).toBe(text);
  });
});
