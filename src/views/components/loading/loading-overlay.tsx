import '../theme/app-theme-style';
import { AppAnimation } from '../../../constants/animation';
import { AppAsset } from '../../../constants/app-asset';
import { assetUrl } from '../asset-url';
import { useAppTexts } from '../language/use-language';
import styles from './loading.module.css';

/**
 * The dimmed layer with the loading image turning clockwise; it fills its parent and takes every touch.
 * A long wait adds a line saying why, read out by screen readers as it appears.
 */
export function LoadingOverlay(props: { readonly slow?: boolean }) {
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
      <p className={styles.slowWait} role="status">
        {props.slow ? texts.stillWorking : null}
      </p>
    </div>
  );
}
