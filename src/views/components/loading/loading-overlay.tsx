import '../theme/app-theme-style';
import { AppAnimation } from '../../../constants/animation';
import { AppAsset } from '../../../constants/app-asset';
import { assetUrl } from '../asset-url';
import { useAppTexts } from '../language/use-language';
import styles from './loading.module.css';

/** The dimmed layer with the loading image turning clockwise; it fills its parent and takes every touch. */
export function LoadingOverlay() {
  const texts = useAppTexts();
  return (
    <div className={styles.overlay} role="progressbar" aria-busy="true" aria-label={texts.loading}>
      <img
        className={styles.spinner}
        style={{ animationDuration: `${AppAnimation.sLoadingTurn}ms` }}
        src={assetUrl(AppAsset.sLoading)}
        width={48}
        height={48}
        alt=""
        draggable={false}
      />
    </div>
  );
}
