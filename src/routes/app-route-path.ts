/** Every route of the application; a route's name is its path. */
export const AppRoutePath = {
  develop: '/develop',
  splash: '/splash',
  login: '/login',
  loginBiometric: '/login-biometric',
  otpConfirm: '/otp-confirm',
  captcha: '/captcha',
  webviewAuthenticated: '/webview-authenticated',
  webviewNonAuthenticate: '/webview-non-authenticate',
  filePicker: '/file-picker',
} as const;

export type AppRoutePathName = (typeof AppRoutePath)[keyof typeof AppRoutePath];
