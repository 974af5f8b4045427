/*
 * Maps the titles, labels and descriptions of a language pack onto one typed record. Each field
 * ties a property to its key in the JSON, reads it as text and names an English default, so the
 * property can be renamed freely while the quoted key must stay as the packs spell it,
 * "capchaDescription" included. Control enters through the static reader, which hands the class
 * and the raw JSON to the shared record reader. Markers such as {{name}} or {{percent}} stay in
 * the text as they are; nothing in the class fills them in.
 */
import { readRecord, Wire, wireRecord, withDefault } from '../../core-framework/entities/wire-record';

/** The operator's notice under the login form: the year and our name, then the reservation of rights. */
const COPYRIGHT = '© 2026 Tidewire\nAll rights reserved.';

/** Titles, labels and descriptions ("lbl"). */
export class LanguageLabelEntity extends wireRecord('LanguageLabelEntity', {
  loginScreenTitle: withDefault('login_screen_title', Wire.text, 'Login'),
  loginAgainScreenTitle: withDefault('login_again_screen_title', Wire.text, 'Hi, {{name}} \u{1F44B}'),
  otpScreenTitle: withDefault('otp_screen_title', Wire.text, 'OTP verification'),
  captchaScreenTitle: withDefault('captcha_screen_title', Wire.text, 'Verify you are human'),
  jailbreakScreenTitle: withDefault('jailbreak_screen_title', Wire.text, 'Security alert!'),
  // The published packs spell this key with its surrounding double quotes; a key without them is another key.
  deviceIncompatibleTitle: withDefault('"device_incompatible_title"', Wire.text, 'Error'),
  welcome: withDefault('welcome', Wire.text, 'Welcome!'),
  copyright: withDefault('copyright', Wire.text, COPYRIGHT),
  otpCoolDownTimer: withDefault('otp_cool_down_timer', Wire.text, ' {{second}}s'),
  otpCoolDownPrefix: withDefault('otp_cool_down_prefix', Wire.text, 'Re-send OTP after'),
  otpCoolDownSuffix: withDefault('otp_cool_down_suffix', Wire.text, ''),
  verification: withDefault('verification', Wire.text, 'Verification'),
  dontHaveAnAccount: withDefault('dont_have_an_account', Wire.text, "Don't have an account?"),
  smsOtpDescHighlight: withDefault('sms_otp_desc_highlight', Wire.text, ' {{phoneNumber}}'),
  smsOtpDescPrefix: withDefault('sms_otp_desc_prefix', Wire.text, 'Please enter the OTP sent to'),
  smsOtpDescSuffix: withDefault('sms_otp_desc_suffix', Wire.text, ''),
  resendOTPMsg: withDefault(
    'resendOTPMsg',
    Wire.text,
    'If you did not receive the OTP, click \u201cRe-send OTP\u201d after 30 seconds.',
  ),
  capchaDescription: withDefault(
    'capchaDescription',
    Wire.text,
    'Please verify the captcha below to continue logging in.',
  ),
  captchaSlider: withDefault('captcha_slider', Wire.text, 'Puzzle piece'),
  captchaSliderValue: withDefault('captcha_slider_value', Wire.text, '{{percent}}% of the way across'),
  captchaHint: withDefault(
    'captcha_hint',
    Wire.text,
    'The gap is {{percent}}% of the way across. Move the piece there with the arrow keys, ' +
      'then press Enter or double-tap to check.',
  ),
  captchaMissed: withDefault('captcha_missed', Wire.text, 'The piece missed the gap; a new gap was drawn.'),
  descBiometric: withDefault('descBiometric', Wire.text, 'Your Velora account is secured.'),
  descFaceId: withDefault('descFaceId', Wire.text, 'Tap the face icon to use Face ID and unlock it.'),
  descFingerPrint: withDefault(
    'descFingerPrint',
    Wire.text,
    'Tap the finger icon to use Fingerprint and unlock it.',
  ),
  username: withDefault('username', Wire.text, 'Username'),
  password: withDefault('password', Wire.text, 'Password'),
  jailbreakDescLine1: withDefault(
    'jailbreak_desc_line_1',
    Wire.text,
    'We have detected this device is Jailbroken.',
  ),
  jailbreakDescLine2: withDefault(
    'jailbreak_desc_line_2',
    Wire.text,
    'Please remove Jailbreak to use this app',
  ),
  deviceIncompatibleContentFirstLine: withDefault(
    'device_incompatible_content_first_line',
    Wire.text,
    'Device is not supported or compatible to the application.',
  ),
  deviceIncompatibleContentSecondLine: withDefault(
    'device_incompatible_content_second_line',
    Wire.text,
    'Exit the app now.',
  ),
  clearSavedAccountTitle: withDefault('clear_saved_account_title', Wire.text, 'Alert'),
  clearSavedAccountLine: withDefault(
    'clear_saved_account_line',
    Wire.text,
    "Your current biometric authentication will be revoked, and you'll need to set it up again. " +
      'Are you sure to proceed?',
  ),
  appVersionUpdateTitle: withDefault('app_version_update_title', Wire.text, 'App Version Update'),
  appVersionUpdateMessage: withDefault(
    'app_version_update_message',
    Wire.text,
    'Velora latest updates is available. Please update now to continue our service.',
  ),
}) {
  /**
   * Takes `unknown`, so a caller can pass parsed JSON without a cast. Nothing is tested or caught
   * here, so a failure of the record reader reaches the caller unchanged. Some texts come in
   * pieces whose spacing matters: the defaults "Re-send OTP after" and " {{second}}s", set end to
   * end, give "Re-send OTP after {{second}}s", and the leading space belongs to the second piece.
   */
  static fromJson(json: unknown): LanguageLabelEntity {
    // The class itself is the argument because it carries the field table given to `wireRecord`; a
    // field added to that table therefore needs no change here. The default of `resendOTPMsg` has
    // its 30 seconds written out, unlike the timer's {{second}}, so a different waiting time needs
    // a new text.
    return readRecord(LanguageLabelEntity, json);
  }
}
