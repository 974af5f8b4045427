/*
 * Renders what the end-to-end tests press and writes out the authentication state for them to
 * read. `flow` chooses between the real biometric login screen and two plain buttons, and
 * `AuthenticationState` stands beside either. The buttons hand their work to the provided objects;
 * results come back through the bloc's view model or as snack bar text. All of it has to be
 * rendered inside a `ProviderScope` that provides the classes asked for here.
 */
import { useState } from 'react';
import { AuthenticationBloc } from '../../../src/controller/authentication/authentication-bloc';
import {
  AuthenticatedViewModel,
  AuthenticationInitialViewModel,
  EmailLoginValidatedViewModel,
  UnauthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from '../../../src/controller/authentication/authentication-view-model';
import { BiometricAuthenticator } from '../../../src/platform/biometrics';
import { requestAuthenticate } from '../../../src/utils/auth/biometric-sign-in';
import { SingpassButtonAction } from '../../../src/utils/chromesafari/singpass-button-action';
import { useProvided } from '../../../src/views/bloc/provider-scope';
import { useViewModel } from '../../../src/views/bloc/use-view-model';
import { OutlinedButton } from '../../../src/views/components/button/app-buttons';
import { useLanguage } from '../../../src/views/components/language/use-language';
import { ScreenWidget } from '../../../src/views/components/screen/screen-widget';
import { AuthBiometricLoginScreen } from '../../../src/views/screens/auth-biometric-login/auth-biometric-login-screen';

/** The build shortens class names, so the view models are named here, for the test to read. */
const VIEW_MODEL_NAMES: readonly (readonly [abstract new (...args: never[]) => unknown, string])[] = [
  [AuthenticationInitialViewModel, 'AuthenticationInitialViewModel'],
  [UnauthenticatedViewModel, 'UnauthenticatedViewModel'],
  [UnauthenticatedWithCacheViewModel, 'UnauthenticatedWithCacheViewModel'],
  [EmailLoginValidatedViewModel, 'EmailLoginValidatedViewModel'],
  [AuthenticatedViewModel, 'AuthenticatedViewModel'],
];

/**
 * Gives a test two things to wait for: the state's name as text, and the remembered biometric
 * identifier as an attribute, which shows whether the identifier is still kept.
 */
function AuthenticationState() {
  const viewModel = useViewModel(useProvided(AuthenticationBloc));
  // The first match wins, so a class that extends another in the table would have to stand before
  // it. A view model of no listed class leaves the output empty.
  const name = VIEW_MODEL_NAMES.find(([viewModelClass]) => viewModel instanceof viewModelClass)?.[1];
  // Other states, and a cache without an identifier, both give an empty string, so the attribute
  // alone does not tell them apart.
  const biometricUuid =
    viewModel instanceof UnauthenticatedWithCacheViewModel ? (viewModel.cache.biometricUuid ?? '') : '';
  return (
    <output data-testid="authentication-state" data-biometric-uuid={biometricUuid}>
      {name}
    </output>
  );
}

/** The login screen's two actions, on a bare page; `biometricUuid` is the remembered account's. */
function SignInActions(props: { readonly biometricUuid: string }) {
  const action = useProvided(SingpassButtonAction);
  const authenticationBloc = useProvided(AuthenticationBloc);
  const authenticator = useProvided(BiometricAuthenticator);
  const language = useLanguage();
  const [snackBar, setSnackBar] = useState('');
  // Plays the login screen for the Singpass action. It always counts as shown, and a message stays
  // in the paragraph below until the next one replaces it, so a test need not catch it in time.
  const screen = { isShown: true, showSnackBar: (text: string) => setSnackBar(text) };
  return (
    <ScreenWidget>
      <OutlinedButton onClick={() => void action.onSingpassButtonClicked(screen)}>
        Log in with Singpass
      </OutlinedButton>
      <OutlinedButton
        onClick={() =>
          void requestAuthenticate(
            { authenticator, authenticationBloc, language, biometricUuid: props.biometricUuid },
            'dropBiometrics',
          )
        }
      >
        Biometric button of the login screen
      </OutlinedButton>
      <p data-testid="snack-bar">{snackBar}</p>
      <AuthenticationState />
    </ScreenWidget>
  );
}

export function HarnessPage(props: { readonly flow: string; readonly biometricUuid: string }) {
  // Any other value, a misspelt one included, falls through to the two buttons without an error.
  if (props.flow === 'biometric-screen') {
    return (
      <>
        <AuthBiometricLoginScreen biometricUuid={props.biometricUuid} />
        <AuthenticationState />
      </>
    );
  }
  return <SignInActions biometricUuid={props.biometricUuid} />;
}
