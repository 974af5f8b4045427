import { AppRoutePath } from '../../../routes/app-route-path';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import { TextBodyMedium } from '../../components/text/text-base';
import { PlainPage } from '../../navigation/plain-page';

/** The public portal pages the login screen opens, by their path below the portal. */
const publicPage = {
  aboutUs: 'auth/about-us',
  contactUs: 'auth/find-us',
  signUp: 'auth/sign-up',
  forgotPassword: 'auth/forgot-password',
} as const;

/**
 * A public portal page under "/webview-non-authenticate", the page's path as the route's extra. The web
 * page comes with its own screen; until then this page names the path and goes back.
 */
export function WebviewNonAuthenticateScreen(props: { readonly pagePath: string }) {
  return (
    <PlainPage title={props.pagePath}>
      <TextBodyMedium text="This page opens in the portal." />
    </PlainPage>
  );
}

/** The page of the route's extra, turned into text; a page needs a path, so none is an error. */
WebviewNonAuthenticateScreen.fromRoute = (extra: unknown) => {
  if (extra === undefined || extra === null) {
    throw new RouteArgumentError('"/webview-non-authenticate" needs the portal page path as its extra');
  }
  return <WebviewNonAuthenticateScreen pagePath={String(extra)} />;
};

const pushPublicPage = (pagePath: string): Promise<unknown> =>
  RoutesConfig.sRouter.push(AppRoutePath.webviewNonAuthenticate, { extra: pagePath });

WebviewNonAuthenticateScreen.pushAboutUs = () => pushPublicPage(publicPage.aboutUs);
WebviewNonAuthenticateScreen.pushContactUs = () => pushPublicPage(publicPage.contactUs);
WebviewNonAuthenticateScreen.pushSignUp = () => pushPublicPage(publicPage.signUp);
WebviewNonAuthenticateScreen.pushForgotPassword = () => pushPublicPage(publicPage.forgotPassword);
