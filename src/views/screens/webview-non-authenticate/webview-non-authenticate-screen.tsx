import { useMemo } from 'react';
import { AppConstant } from '../../../constants/app-constant';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { PackageInfoSource } from '../../../platform/package-info';
import type { WebViewController } from '../../../platform/web-view';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { RoutesConfig } from '../../../routes/routes-config';
import { displayVersion } from '../../../utils/package-info/display-version';
import { isPortalPagePath, publicPageAddress } from '../../../utils/web-page/portal-address';
import { publicPortalChannels, registerPortalChannels } from '../../../utils/web-page/portal-bridge';
import { publicPortalQuery } from '../../../utils/web-page/portal-query';
import { useProvided } from '../../bloc/provider-scope';
import { usePageNavigation } from '../../components/app-bar/page-navigation';
import { BaseWebPage } from '../../components/web-page/base-web-page';
import { PortalLoading, PortalScreenFrame } from '../webview-authenticated/portal-screen-frame';
import { usePortalPage } from '../webview-authenticated/use-portal-page';

/** The public portal pages the login screen opens, by their path below the portal. */
const publicPage = {
  aboutUs: 'auth/about-us',
  contactUs: 'auth/find-us',
  signUp: 'auth/sign-up',
  forgotPassword: 'auth/forgot-password',
} as const;

/**
 * A public portal page under "/webview-non-authenticate", on top of the login screen: no session, no push
 * notifications; its bridge goes back to the login screen, switches the language and opens a MyInfo
 * consent for a registration. The page path is relative to the portal's base address.
 */
export function WebviewNonAuthenticateScreen(props: { readonly pagePath: string }) {
  const languageBloc = useProvided(LanguageBloc);
  const packageInfo = useProvided(PackageInfoSource);
  const appConstant = useProvided(AppConstant);
  const navigation = usePageNavigation();
  const page = usePortalPage('registration', async () =>
    publicPortalQuery(displayVersion(await packageInfo.read()), languageBloc.viewModel.selectedCode),
  );

  const onWebViewCreated = (controller: WebViewController) => {
    registerPortalChannels(
      controller,
      publicPortalChannels({ languageBloc, appConstant, backToLogin: () => navigation?.pop() }),
    );
    page.onController(controller);
  };

  const { portalQuery, webBaseUrl } = page;
  const initialUrl = useMemo(
    () =>
      portalQuery === undefined ? undefined : publicPageAddress(webBaseUrl, props.pagePath, portalQuery),
    [webBaseUrl, props.pagePath, portalQuery],
  );
  return (
    <PortalScreenFrame>
      {initialUrl === undefined ? (
        <PortalLoading />
      ) : (
        <BaseWebPage
          initialUrl={initialUrl}
          onWebViewCreated={onWebViewCreated}
          onNavigationRequest={page.onNavigationRequest}
        />
      )}
    </PortalScreenFrame>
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
