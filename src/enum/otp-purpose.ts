/** Why an OTP was sent; `key` is the text the back end knows the purpose by. The app sends only `login`. */
export class OtpPurpose {
  static readonly login = new OtpPurpose('login');
  static readonly registration = new OtpPurpose('registration');
  static readonly verifyExistence = new OtpPurpose('verify_existence');
  static readonly changePassword = new OtpPurpose('change_password');
  static readonly resetPassword = new OtpPurpose('reset_password');
  static readonly verifyExistingContact = new OtpPurpose('verify_existing_contact');
  static readonly updateNewContact = new OtpPurpose('update_new_contact');

  private constructor(readonly key: string) {}
}
