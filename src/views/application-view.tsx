import './components/theme/app-theme-style';
import { type ReactElement, StrictMode, useEffect, useState } from 'react';
import { type Application, ApplicationState } from '../app';
import { AuthenticationBloc } from '../controller/authentication/authentication-bloc';
import { LanguageBloc } from '../controller/language/language-bloc';
import { ApplicationConfig } from '../routes/application-config';
import styles from './application-view.module.css';
import { ProviderScope } from './bloc/provider-scope';
import { useDocumentLanguage } from './components/language/use-language';
import { applicationNavigation } from './navigation/app-navigation';
import { AppNavigator } from './navigation/app-navigator';
import { applicationPages } from './navigation/app-routes';
import { useNavigatorKey } from './navigation/use-navigator-key';

/** The page's language follows the language shown. */
function DocumentLanguage() {
  useDocumentLanguage();
  return null;
}

/** The routed application: the navigator, with the root's objects as its navigator key's context. */
function ApplicationConfigView(props: { readonly state: ApplicationState<ReactElement> }) {
  const { state } = props;
  useNavigatorKey(state.navigatorKey, state.registry);
  return (
    <ProviderScope registry={state.registry}>
      <DocumentLanguage />
      <div className={styles.application}>
        <AppNavigator router={state.router} />
      </div>
    </ProviderScope>
  );
}

/**
 * The root of the screen tree. The root's objects live as long as it is shown: built when it is first
 * shown, released when it goes. The first frame is empty; the splash page follows at once.
 */
function ApplicationRoot(props: { readonly app: Application }) {
  const [state, setState] = useState<ApplicationState<ReactElement>>();
  useEffect(() => {
    const root = new ApplicationState(props.app, applicationPages);
    root.initState();
    const config = new ApplicationConfig({
      languageBloc: root.registry.read(LanguageBloc),
      authenticationBloc: root.registry.read(AuthenticationBloc),
      navigation: applicationNavigation,
    });
    config.start();
    setState(root);
    return () => {
      config.dispose();
      void root.dispose();
    };
  }, [props.app]);
  return state === undefined ? null : <ApplicationConfigView state={state} />;
}

export function ApplicationView(props: { readonly app: Application }) {
  return (
    <StrictMode>
      <ApplicationRoot app={props.app} />
    </StrictMode>
  );
}
