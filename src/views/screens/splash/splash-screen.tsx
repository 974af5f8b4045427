import { createContext, useContext, useEffect, useState } from 'react';
import { AppAsset } from '../../../constants/app-asset';
import { assetUrl } from '../../components/asset-url';
import { ScreenWidget } from '../../components/screen/screen-widget';
import { SplashBloc } from './splash-bloc';
import styles from './splash-screen.module.css';

/** Builds the screen's holder on the first read, at most once per shown screen. */
class LazySplashBloc {
  private _bloc: SplashBloc | undefined;

  read = (): SplashBloc => {
    this._bloc ??= new SplashBloc();
    return this._bloc;
  };

  /** A later read (a remount during development) builds a new one. */
  close(): void {
    void this._bloc?.close();
    this._bloc = undefined;
  }
}

const SplashBlocContext = createContext<LazySplashBloc | null>(null);

/** The splash screen's holder, built when something first asks for it. */
export function useSplashBloc(): SplashBloc {
  const holder = useContext(SplashBlocContext);
  if (holder === null) throw new Error('useSplashBloc needs the SplashScreen above it');
  return holder.read();
}

/**
 * The first page: the operator's logo alone in the middle, until the root replaces it with the login page.
 * It starts no work and takes no input.
 */
export function SplashScreen() {
  const [holder] = useState(() => new LazySplashBloc());
  useEffect(() => () => holder.close(), [holder]);
  return (
    <SplashBlocContext.Provider value={holder}>
      <ScreenWidget>
        <main className={styles.page}>
          <img className={styles.logo} src={assetUrl(AppAsset.sSplashLogo)} alt="Tidewire" />
        </main>
      </ScreenWidget>
    </SplashBlocContext.Provider>
  );
}

SplashScreen.fromRoute = () => <SplashScreen />;
