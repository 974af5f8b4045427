import '../theme/app-theme-style';
import { AppAnimation } from '../../../constants/animation';
import { AppAsset } from '../../../constants/app-asset';
import { assetUrl } from '../asset-url';
import styles from './loading.module.css';

/**
 * The dimmed layer with the loading image turning clockwise; it fills its parent and takes every touch.
 * A long wait adds a line saying why, read out by screen readers as it appears.
 */
export function LoadingOverlay(props: { readonly slowWaitText?: string | undefined }) {
  return (
    <div className={styles.overlay} role="progressbar" aria-busy="true" aria-label="Loading">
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
        {props.slowWaitText}
      </p>
    </div>
  );
}
