/*
 * Checks how a language pack is read from JSON, filled with English defaults and written back.
 * Most tests start from a pack of six empty groups, override what they need, and look at the
 * resulting texts or at the failure. Together they separate what is tolerated (absent, null or
 * unknown keys) from what rejects the whole pack (a bad group or a value that is not text).
 */
import { describe, expect, it } from 'vitest';
import { EntityReadException } from '../../exception/entity-read-exception';
import { LanguageEntity } from './language-entity';

/**
 * The smallest pack that can be read: the groups themselves are mandatory, their keys are not.
 */
const emptyGroups = { btn: {}, lbl: {}, msg: {}, account: {}, remit: {}, errors: {} };
/**
 * The spread is shallow, so a given group replaces the empty one entirely, and a null group stays
 * null instead of falling back to {}.
 */
const pack = (groups: Readonly<Record<string, unknown>>) => ({ ...emptyGroups, ...groups });

describe('LanguageEntity', () => {
  it('holds every built-in default when each group is an empty object', () => {
    const defaults = LanguageEntity.fromJson(emptyGroups);
    expect(defaults.btn.logIn).toBe('Log in');
    expect(defaults.btn.resendOTP).toBe('Re-send OTP');
    // Placeholders stay literal after reading; no name is filled in at this stage.
    expect(defaults.lbl.loginAgainScreenTitle).toBe('Hi, {{name}} \u{1F44B}');
    expect(defaults.lbl.deviceIncompatibleTitle).toBe('Error');
    expect(defaults.lbl.otpCoolDownTimer).toBe(' {{second}}s');
    expect(defaults.lbl.otpCoolDownSuffix).toBe('');
    expect(defaults.lbl.resendOTPMsg).toBe(
      'If you did not receive the OTP, click \u201cRe-send OTP\u201d after 30 seconds.',
    );
    expect(defaults.lbl.copyright.split('\n')).toEqual(['© 2026 Tidewire', 'All rights reserved.']);
    expect(defaults.msg.connectionError).toBe(
      'Connection error: Please check your internet connection and try again.',
    );
    expect(defaults.account.aboutUs).toBe('About us');
    expect(defaults.remit.takePhoto).toBe('Taking a new photo');
    expect(defaults.errors.required).toBe('This field is required');
  });

  it('writes every key of every group, in the order of the groups and their tables', () => {
    const written = LanguageEntity.fromJson(emptyGroups).toJson() as Record<string, Record<string, unknown>>;
    expect(Object.keys(written)).toEqual(['btn', 'lbl', 'msg', 'account', 'remit', 'errors']);
    // These sizes are exact, so a text added to a group needs its count raised here.
    expect(Object.keys(written.btn ?? {})).toHaveLength(14);
    expect(Object.keys(written.lbl ?? {})).toHaveLength(35);
    // Order matters in this comparison, and the double quotes around the sixth key are part of the
    // key itself.
    expect(Object.keys(written.lbl ?? {}).slice(0, 7)).toEqual([
      'login_screen_title',
      'login_again_screen_title',
      'otp_screen_title',
      'captcha_screen_title',
      'jailbreak_screen_title',
      '"device_incompatible_title"',
      'welcome',
    ]);
    expect(Object.keys(written.msg ?? {})).toHaveLength(7);
    expect(Object.keys(written.account ?? {})).toHaveLength(2);
    expect(Object.keys(written.remit ?? {})).toHaveLength(8);
    expect(Object.keys(written.errors ?? {})).toEqual(['required']);
    // The written form names every key, so reading it again uses no default and must reproduce it
    // exactly.
    expect(LanguageEntity.fromJson(written).toJson()).toEqual(written);
  });

  it('takes the default of a key that is absent or null, and every other text from the pack', () => {
    const read = LanguageEntity.fromJson(
      pack({ lbl: { username: '用户名', welcome: null }, btn: { retry: '重试' } }),
    );
    expect(read.lbl.welcome).toBe('Welcome!');
    expect(read.lbl.username).toBe('用户名');
    expect(read.btn.retry).toBe('重试');
  });

  it('changes the quoted title only through the key spelled with its double quotes', () => {
    const quoted = LanguageEntity.fromJson(pack({ lbl: { '"device_incompatible_title"': '错误' } }));
    const unquoted = LanguageEntity.fromJson(pack({ lbl: { device_incompatible_title: '错误' } }));
    expect(quoted.lbl.deviceIncompatibleTitle).toBe('错误');
    expect(unquoted.lbl.deviceIncompatibleTitle).toBe('Error');
  });

  it('matches keys exactly and ignores keys it does not know', () => {
    // The numbers 1 and 5 would be wrong types for a text and a group, yet they pass because
    // unknown keys are not checked. "Welcome" differs from "welcome" in case, so the default
    // remains.
    const read = LanguageEntity.fromJson(pack({ lbl: { Welcome: 'Hello', extra: 1 }, unknown: 5 }));
    expect(read.lbl.welcome).toBe('Welcome!');
  });

  // The first row spells out its groups because the helper would add the missing one back.
  // Expected problems name the path by its JSON keys, such as btn.retry.
  it.each([
    ['a missing group', { btn: {}, lbl: {}, msg: {}, account: {}, remit: {} }, 'errors is missing'],
    ['a null group', pack({ errors: null }), 'errors is null'],
    ['a group that is a list', pack({ msg: [] }), 'msg must be an object'],
    ['a number where a text belongs', pack({ btn: { retry: 1 } }), 'btn.retry must be text'],
    ['a list where a text belongs', pack({ lbl: { welcome: ['Hi'] } }), 'lbl.welcome must be text'],
    ['an object where a text belongs', pack({ remit: { takePhoto: {} } }), 'remit.takePhoto must be text'],
    ['a top level that is not an object', [], 'must be an object'],
  ])('fails as a whole on %s', (_case, json, problem) => {
    expect(() => LanguageEntity.fromJson(json)).toThrow(EntityReadException);
    // A string given to toThrow matches any part of the message, so the rows hold only the telling
    // fragment.
    expect(() => LanguageEntity.fromJson(json)).toThrow(problem);
  });

  it('cannot be changed once read', () => {
    const read = LanguageEntity.fromJson(emptyGroups);
    expect(() => {
      // The cast lifts readonly for the compiler only; the TypeError comes from the runtime, where
      // modules run in strict mode and a refused assignment throws.
      (read.btn as { logIn: string }).logIn = 'changed';
    }).toThrow(TypeError);
  });
});
