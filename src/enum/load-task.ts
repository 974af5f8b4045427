/** The long-running tasks that cover the whole screen while they run, in declaration order. */
export const LoadTask = {
  validateEmailLogin: 'validateEmailLogin',
  validateOtpEmailLogin: 'validateOtpEmailLogin',
  /** Reserved for asking the back end for a new OTP; nothing announces it yet. */
  resendOtpEmailLogin: 'resendOtpEmailLogin',
  biometricLogin: 'biometricLogin',
  fileProcessing: 'fileProcessing',
  getSingpassAuth: 'getSingpassAuth',
} as const;

export type LoadTask = (typeof LoadTask)[keyof typeof LoadTask];
