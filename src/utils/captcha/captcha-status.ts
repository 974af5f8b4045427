/** Where a captcha run stands: still to solve, or solved for good. */
export const CaptchaStatus = {
  initial: 'initial',
  unlocked: 'unlocked',
} as const;

export type CaptchaStatus = (typeof CaptchaStatus)[keyof typeof CaptchaStatus];

/** Where the captcha's picture stands. */
export const CaptchaImageLoadStatus = {
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;

export type CaptchaImageLoadStatus = (typeof CaptchaImageLoadStatus)[keyof typeof CaptchaImageLoadStatus];
