/*
 * Reads the button captions of a language pack, where an absent or null caption takes the English
 * text declared beside its key. A value of another type is not replaced by that text; it fails the
 * read.
 */
import { readRecord, Wire, wireRecord, withDefault } from '../../core-framework/entities/wire-record';

/** Button captions ("btn"). */
export class LanguageButtonEntity extends wireRecord('LanguageButtonEntity', {
  logIn: withDefault('log_in', Wire.text, 'Log in'),
  logInWith: withDefault('log_in_with', Wire.text, 'Log in with'),
  logInWithCredentials: withDefault('log_in_with_credentials', Wire.text, 'Log in with credentials'),
  signUp: withDefault('sign_up', Wire.text, 'Sign up'),
  forgotPassword: withDefault('forgot_password', Wire.text, 'Forgot password?'),
  resendOTP: withDefault('resendOTP', Wire.text, 'Re-send OTP'),
  clearSavedAccount: withDefault('clear_saved_account', Wire.text, 'Another account'),
  confirmNextStep: withDefault('confirm_next_step', Wire.text, 'Continue'),
  confirmUnderstand: withDefault('confirm_understand', Wire.text, 'Got it'),
  retry: withDefault('retry', Wire.text, 'Retry'),
  deviceIncompatible: withDefault('device_incompatible', Wire.text, 'Exit app'),
  proceed: withDefault('proceed', Wire.text, 'Proceed'),
  cancel: withDefault('cancel', Wire.text, 'Cancel'),
  update: withDefault('update', Wire.text, 'Update'),
}) {
  /**
   * Keys match by exact spelling and mix two styles: resendOTP is camel case, log_in is snake
   * case. A group of {"retry": "重试"} changes that one caption and leaves the other thirteen in
   * English.
   */
  static fromJson(json: unknown): LanguageButtonEntity {
    return readRecord(LanguageButtonEntity, json);
  }
}
