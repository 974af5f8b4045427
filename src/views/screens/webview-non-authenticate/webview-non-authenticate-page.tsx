/*
 * Shows one public portal page in a web view, at an address made of the portal's base, the given
 * path and a query with the app version and the language. The query is built asynchronously, and
 * the loading panel is shown until it is there. When the web view is created, its channels are
 * registered first and the controller is then handed to the usePortalPage result, which also
 * decides on navigation requests.
 */
import { useMemo } from 'react';
import { AppConstant } from '../../../constants/app-constant';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { PackageInfoSource } from '../../../platform/package-info';
import type { WebViewController } from '../../../platform/web-view';
import { displayVersion } from '../../../utils/package-info/display-version';
import { publicPageAddress } from '../../../utils/web-page/portal-address';
import { publicPortalChannels, registerPortalChannels } from '../../../utils/web-page/portal-bridge';
import { publicPortalQuery } from '../../../utils/web-page/portal-query';
import { useProvided } from '../../bloc/provider-scope';
import { usePageNavigation } from '../../components/app-bar/page-navigation';
import { BaseWebPage } from '../../components/web-page/base-web-page';
import { PortalLoading, PortalScreenFrame } from '../webview-authenticated/portal-screen-frame';
import { usePortalPage } from '../webview-authenticated/use-portal-page';

/**
 * A public portal page under "/webview-non-authenticate", on top of the login screen: no session, no push
 * notifications; its bridge goes back to the login screen, switches the language and opens a MyInfo
 * consent for a registration. The page path is relative to the portal's base address.
 */
export function WebviewNonAuthenticatePage(props: { readonly pagePath: string }) {
  const languageBloc = useProvided(LanguageBloc);
  const packageInfo = useProvided(PackageInfoSource);
  const appConstant = useProvided(AppConstant);
  const navigation = usePageNavigation();
  // The version is awaited before the language is read, so a language selected in the meantime is
  // the one that goes into the query.
  const page = usePortalPage('registration', async () =>
    publicPortalQuery(displayVersion(await packageInfo.read()), languageBloc.viewModel.selectedCode),
  );

  const onWebViewCreated = (controller: WebViewController) => {
    // Without a surrounding page navigation, the optional call makes going back do nothing instead
    // of throwing.
    registerPortalChannels(
      controller,
      publicPortalChannels({ languageBloc, appConstant, backToLogin: () => navigation?.pop() }),
    );
    page.onController(controller);
  };

  const { portalQuery, webBaseUrl } = page;
  // The path is a dependency as well: a new path with an unchanged query still gives a new
  // address. Path "auth/about-us" with version 2.0.0 and English ends in
  // "auth/about-us?app-version=2.0.0&lang=en".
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
