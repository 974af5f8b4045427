/**
 * The content-security policy of the app's pages: its own scripts, styles, pictures and calls only; the
 * portal in a frame of this origin; never framed itself. No inline style either: the screens style
 * through their style sheets and the style object. A module of its own, so that browser tests can put
 * the app under the very policy it is served with.
 */
export const APP_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; " +
  "font-src 'self'; connect-src 'self'; frame-src 'self'; worker-src 'self'; manifest-src 'self'; " +
  "form-action 'none'; base-uri 'none'; frame-ancestors 'none'";
