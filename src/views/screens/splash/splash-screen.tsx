import { createContext, useContext, useEffect, useState } from 'react';
import { AppAsset } from '../../../constants/app-asset';
import { appTexts } from '../../../constants/app-texts';
import { SupportLanguage } from '../../../enum/support-language';
import { Preferences } from '../../../storage/preferences';
import { useProvided } from '../../bloc/provider-scope';
import { assetUrl } from '../../components/asset-url';
import { useWaitIsSlow } from '../../components/loading/slow-wait';
import { ScreenWidget } from '../../components/screen/screen-widget';
import { AuthLoginScreen } from '../auth-login/auth-login-screen';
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
 * The language the person chose before, for the splash's words: the packs, and with them the selected
 * language, are what the splash waits for. Undefined until the preference is read.
 */
function useRememberedLanguage(): string | undefined {
  const preferences = useProvided(Preferences);
  const [code, setCode] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void preferences.selectedLanguage.then((read) => {
      if (live) setCode(read);
    });
    return () => {
      live = false;
    };
  }, [preferences]);
  return code;
}

/**
 * The first page: the operator's logo alone in the middle, until the root replaces it with the login page.
 * It starts no work of the app's and takes no input; the login page gets its drawings ready meanwhile.
 * When the start-up waits for the network for a few seconds, a line under the logo says so.
 */
export function SplashScreen() {
  const [holder] = useState(() => new LazySplashBloc());
  useEffect(() => () => holder.close(), [holder]);
  const language = useRememberedLanguage();
  const slow = useWaitIsSlow(true);
  // The login page replaces this one: what it can do ahead, it does while the splash waits.
  useEffect(() => void AuthLoginScreen.prepare(), []);
  return (
    <SplashBlocContext.Provider value={holder}>
      <ScreenWidget>
        <main className={styles.page}>
          <img className={styles.logo} src={assetUrl(AppAsset.sSplashLogo)} alt="Tidewire" />
          <p className={styles.slowWait} role="status">
            {slow && language !== undefined
              ? appTexts(SupportLanguage.ofCode(language) ?? SupportLanguage.en).stillConnecting
              : null}
          </p>
        </main>
      </ScreenWidget>
    </SplashBlocContext.Provider>
  );
}

SplashScreen.fromRoute = () => <SplashScreen />;
