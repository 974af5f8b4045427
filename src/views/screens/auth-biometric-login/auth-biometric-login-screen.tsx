import { useState } from 'react';
import { RouteArgumentError } from '../../../routes/route-argument-error';
import { BiometricController } from '../../../utils/auth/biometric-controller';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { AuthBiometricLoginScreenContent } from './auth-biometric-login-screen-content';

/**
 * Biometric sign-in of a remembered account, under "/login-biometric" with the account's biometric uuid as
 * the route's argument. The prompt opens as soon as the screen does.
 */
export function AuthBiometricLoginScreen(props: { readonly biometricUuid: string }) {
  const controller = useProvided(BiometricController);
  // Read once per screen: each read refreshes the list, and a refresh re-renders the screen.
  const [typesController] = useState(() => controller.typesController);
  const types = useViewModel(typesController);
  return <AuthBiometricLoginScreenContent biometricUuid={props.biometricUuid} types={types} />;
}

/** The screen of the route's argument, which must be a text. */
AuthBiometricLoginScreen.fromRoute = (argument: unknown) => {
  if (typeof argument !== 'string') {
    throw new RouteArgumentError('"/login-biometric" needs the biometric uuid (a text) as its argument');
  }
  return <AuthBiometricLoginScreen biometricUuid={argument} />;
};
