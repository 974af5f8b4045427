import { AuthenticationBloc } from '../../../controller/authentication/authentication-bloc';
import { ClearAuthenticationStateEvent } from '../../../controller/authentication/authentication-event';
import { AuthenticatedViewModel } from '../../../controller/authentication/authentication-view-model';
import { AppRoutePath } from '../../../routes/app-route-path';
import { RoutesConfig } from '../../../routes/routes-config';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { FilledTextButton } from '../../components/button/app-buttons';
import { LoadingOverlay } from '../../components/loading/loading-overlay';
import { ScreenWidget } from '../../components/screen/screen-widget';
import { PlainPage } from '../../navigation/plain-page';

/**
 * The signed-in page under "/webview-authenticated". The portal comes with its own screen; until then this
 * page names the signed-in user and lets them log out.
 */
export function WebviewAuthenticatedScreen() {
  const authenticationBloc = useProvided(AuthenticationBloc);
  const viewModel = useViewModel(authenticationBloc);
  if (!(viewModel instanceof AuthenticatedViewModel)) {
    return (
      <ScreenWidget>
        <LoadingOverlay />
      </ScreenWidget>
    );
  }
  return (
    <PlainPage title={viewModel.entity.username}>
      <FilledTextButton
        onClick={() => void authenticationBloc.add(new ClearAuthenticationStateEvent({ sessionOnly: true }))}
      >
        Log out
      </FilledTextButton>
    </PlainPage>
  );
}

WebviewAuthenticatedScreen.fromRoute = () => <WebviewAuthenticatedScreen />;

/** Closes every page it can and shows the signed-in page in place of the last one. */
WebviewAuthenticatedScreen.push = (): Promise<unknown> =>
  RoutesConfig.sRouter.popUntilAndReplace(AppRoutePath.webviewAuthenticated);
