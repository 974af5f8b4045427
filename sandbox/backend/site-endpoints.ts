/*
 * Registers three GET routes that take no body: allowed app versions, language-pack locations and
 * the login notice. The first two read `context.settings` while handling a request, so a changed
 * setting shows in the next answer without registering again.
 */
import { type BackendApi, NO_BODY } from './api-frame';
import type { BackendContext } from './backend-context';
import { loginNotice } from './login-notice';
import { SEED_TIME } from './store/demo-accounts';

/** The app's own display version (version name "2.0.0", build number "1"). */
export const APP_DISPLAY_VERSION = '2.0.0 (1)';
/** What the switch demands instead, so that the installed app must update. */
export const REQUIRED_DISPLAY_VERSION = '2.1.0 (2)';

const STORE_PAGES = {
  android: 'https://play.google.com/store/apps/details?id=com.tidewire.v2',
  ios: 'https://apps.apple.com/app/tidewire/id1234567890',
} as const;

export function allowedVersions(context: BackendContext): readonly string[] {
  // The list holds exactly one version, so requiring an update replaces the app's own version
  // instead of adding to it.
  return [context.settings.requireUpdate ? REQUIRED_DISPLAY_VERSION : APP_DISPLAY_VERSION];
}

/** Version check, language-pack announcement and the CMS login notice. */
export function registerSiteEndpoints(api: BackendApi, context: BackendContext): void {
  api.add({
    method: 'GET',
    path: '/misc/version',
    request: NO_BODY,
    handle: () => {
      const version = allowedVersions(context);
      return {
        data: { android: { version, url: STORE_PAGES.android }, ios: { version, url: STORE_PAGES.ios } },
      };
    },
  });

  api.add({
    method: 'GET',
    path: '/misc/lang',
    request: NO_BODY,
    handle: ({ origin }) => ({
      data: {
        url: {
          en: new URL('/lang/en.json', origin).toString(),
          cn: new URL('/lang/cn.json', origin).toString(),
        },
        updated_at: context.settings.languagePacksUpdatedAt,
      },
    }),
  });

  api.add({
    method: 'GET',
    path: '/cms/slug/login_notice',
    request: NO_BODY,
    handle: ({ language }) => {
      // The answer reports the locale of the notice found, not the language asked for, so a
      // request for `fr` comes back marked `en`.
      const notice = loginNotice(language);
      return {
        data: {
          id: notice.id,
          locale: notice.locale,
          slug: 'login_notice',
          title: notice.title,
          content: notice.content,
          created_at: SEED_TIME,
        },
      };
    },
  });
}
