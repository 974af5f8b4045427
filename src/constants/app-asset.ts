/** The application's pictures, as paths below the app's base address (files under public/). */
export const AppAsset = {
  sSplashLogo: 'assets/img/splash_logo.webp',
  sWelcomeLogo: 'assets/img/welcome_logo.webp',
  sWelcomeImage: 'assets/img/welcome_image.webp',
  sLoading: 'assets/img/loading.png',
  sCaptchaStaticSquare: 'assets/img/captcha_static_square.png',
  sFlagCn: 'assets/img/flag/cn.png',
  sFlagUs: 'assets/img/flag/us.png',
  sIconArrowNarrowLeft: 'assets/img/icon/arrow_narrow_left.png',
  sIconChevronDown: 'assets/img/icon/chevron_down.png',
  sIconEyeOffOutline: 'assets/img/icon/eye_off_outline.png',
  sIconEyeOutline: 'assets/img/icon/eye_outline.png',
  sIconFaceIdOutline: 'assets/img/icon/face_id_outline.png',
  sIconFingerprintOutline: 'assets/img/icon/fingerprint_outline.png',
  sIconSingPass: 'assets/img/icon/sing_pass.webp',
  sIconSliderKnob: 'assets/img/icon/slider_knob.png',
  sIconXOutline: 'assets/img/icon/x_outline.png',
} as const;

export type AppAssetPath = (typeof AppAsset)[keyof typeof AppAsset];
