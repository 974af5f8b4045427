import { Suspense } from 'react';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import { isPortalPagePath } from '../../../utils/web-page/portal-address';
import { lazyContent } from '../../components/lazy-content';
import { PortalLoading, PortalScreenFrame } from '../webview-authenticated/portal-screen-frame';

/** The public portal pages the login screen opens, by their path below the portal. */
const publicPage = {
  aboutUs: 'auth/about-us',
  contactUs: 'auth/find-us',
  signUp: 'auth/sign-up',
  forgotPassword: 'auth/forgot-password',
} as const;

// The page host's code is fetched when a public page is first opened, not with the login screen.
const WebviewNonAuthenticatePage = lazyContent('The public page', () =>
  import('./webview-non-authenticate-page').then((module) => module.WebviewNonAuthenticatePage),
);

/**
 * A public portal page under "/webview-non-authenticate", on top of the login screen: no session, no push
 * notifications; its bridge goes back to the login screen, switches the language and opens a MyInfo
 * consent for a registration. The page path is relative to the portal's base address.
 */
export function WebviewNonAuthenticateScreen(props: { readonly pagePath: string }) {
  return (
    <Suspense
      fallback={
        <PortalScreenFrame>
          <PortalLoading />
        </PortalScreenFrame>
      }
    >
      <WebviewNonAuthenticatePage pagePath={props.pagePath} />
    </Suspense>
  );
}

/** The page of the route's extra, turned into text; it must be a path below the portal. */
WebviewNonAuthenticateScreen.fromRoute = (extra: unknown) => {
  if (extra === undefined || extra === null) {
    throw new RouteArgumentError('"/webview-non-authenticate" needs the portal page path as its extra');
  }
  const pagePath = String(extra);
  if (!isPortalPagePath(pagePath)) {
    throw new RouteArgumentError(
      `"/webview-non-authenticate" cannot show "${pagePath}": it leads out of the portal`,
    );
  }
  return <WebviewNonAuthenticateScreen pagePath={pagePath} />;
};

const pushPublicPage = (pagePath: string): Promise<unknown> =>
  RoutesConfig.sRouter.push(AppRoutePath.webviewNonAuthenticate, { extra: pagePath });

WebviewNonAuthenticateScreen.pushAboutUs = () => pushPublicPage(publicPage.aboutUs);
WebviewNonAuthenticateScreen.pushContactUs = () => pushPublicPage(publicPage.contactUs);
WebviewNonAuthenticateScreen.pushSignUp = () => pushPublicPage(publicPage.signUp);
WebviewNonAuthenticateScreen.pushForgotPassword = () => pushPublicPage(publicPage.forgotPassword);
