/**
 * The application's pictures: files under public/, as paths below the app's base address, and the small
 * drawings that travel in the code as data addresses (named `drawing:…`, with no file of their own).
 */
export const AppAsset = {
  sAppIcon: 'assets/img/app_icon.png',
  sSplashLogo: 'assets/img/splash_logo.webp',
  sWelcomeLogo: 'assets/img/welcome_logo.webp',
  sWelcomeImage: 'drawing:welcome-image',
  sLoading: 'assets/img/loading.png',
  sCaptchaStaticSquare: 'assets/img/captcha_static_square.png',
  sFlagCn: 'drawing:flag-cn',
  sFlagUs: 'drawing:flag-us',
  sIconArrowNarrowLeft: 'assets/img/icon/arrow_narrow_left.png',
  sIconChevronDown: 'drawing:chevron-down',
  sIconEyeOffOutline: 'drawing:eye-off-outline',
  sIconEyeOutline: 'drawing:eye-outline',
  sIconFaceIdOutline: 'assets/img/icon/face_id_outline.png',
  sIconFingerprintOutline: 'assets/img/icon/fingerprint_outline.png',
  sIconSingPass: 'assets/img/icon/sing_pass.webp',
  sIconSliderKnob: 'assets/img/icon/slider_knob.png',
  sIconXOutline: 'assets/img/icon/x_outline.png',
} as const;

/**
 * The union of the literal paths above. It depends on "as const": without it the values would
 * widen to string and any text would pass. So 'assets/img/loading.png' is accepted,
 * 'assets/img/load.png' fails to compile, and a new entry joins the type by itself.
 */
export type AppAssetPath = (typeof AppAsset)[keyof typeof AppAsset];

/** A picture drawn in the code. */
export type AppDrawing = Extract<AppAssetPath, `drawing:${string}`>;

export const isDrawing = (path: AppAssetPath): path is AppDrawing => path.startsWith('drawing:');
