import { Suspense } from 'react';
import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import { AuthenticatedViewModel } from '../../../controller/authentication/authentication-view-model';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RoutesConfig } from '../../../routes/routes-config';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { lazyContent } from '../../components/lazy-content';
import { PortalLoading, PortalScreenFrame } from './portal-screen-frame';

// The portal's code is fetched when somebody has signed in, not with the login screen.
const WebviewScreen = lazyContent('The portal', () =>
  import('./webview-screen').then((module) => module.WebviewScreen),
);

/**
 * The page under "/webview-authenticated": the portal while somebody is signed in; otherwise (after a
 * log-out, until the root shows the login screen) the loading panel.
 */
export function WebviewAuthenticatedScreen() {
  const viewModel = useViewModel(useProvided(AuthenticationBloc));
  const loading = (
    <PortalScreenFrame>
      <PortalLoading />
    </PortalScreenFrame>
  );
  return viewModel instanceof AuthenticatedViewModel ? (
    <Suspense fallback={loading}>
      <WebviewScreen entity={viewModel.entity} />
    </Suspense>
  ) : (
    loading
  );
}

WebviewAuthenticatedScreen.fromRoute = () => <WebviewAuthenticatedScreen />;

/** Closes every page it can and shows the portal in place of the last one. */
WebviewAuthenticatedScreen.push = (): Promise<unknown> =>
  RoutesConfig.sRouter.popUntilAndReplace(AppRoutePath.webviewAuthenticated);
