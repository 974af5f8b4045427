import { StrictMode, useState } from 'react';
import type { Application } from '../app';
import { BuildSetting } from '../build-setting';
import { ProviderRegistry } from '../core-framework/bloc/provider-registry';
import { ProviderScope } from './bloc/provider-scope';
import { SplashScreen } from './screens/splash/splash-screen';

/** The root of the screen tree: provides the long-lived objects and shows the initial route. */
export function ApplicationView(props: { readonly app: Application }) {
  const [registry] = useState(() =>
    new ProviderRegistry().provide(BuildSetting, () => props.app.buildSetting),
  );
  return (
    <StrictMode>
      <ProviderScope registry={registry}>
        <SplashScreen />
      </ProviderScope>
    </StrictMode>
  );
}
