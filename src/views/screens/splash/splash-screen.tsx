import { AppAsset } from '../../../constants/app-asset';
import { assetUrl } from '../../components/asset-url';
import styles from './splash-screen.module.css';

/** The operator's logo, alone in the middle, until the root moves on. */
export function SplashScreen() {
  return (
    <main className={styles.page}>
      <img className={styles.logo} src={assetUrl(AppAsset.sSplashLogo)} alt="Tidewire" />
    </main>
  );
}
