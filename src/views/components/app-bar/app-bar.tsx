import '../theme/app-theme-style';
import { AppAsset } from '../../../constants/app-asset';
import { DefaultIcon } from '../icon/default-icon';
import { useAppTexts } from '../language/use-language';
import styles from './app-bar.module.css';
import { usePageNavigation } from './page-navigation';

/** A grey round button that closes the current page. */
export function AppBarBackButton() {
  const navigation = usePageNavigation();
  const texts = useAppTexts();
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label={texts.back}
      onClick={() => navigation?.pop()}
    >
      <DefaultIcon path={AppAsset.sIconArrowNarrowLeft} />
    </button>
  );
}

/** The top bar: the back button when there is a page to go back to, else the same height of nothing. */
export function AppBarWithBackButton() {
  const navigation = usePageNavigation();
  return <div className={styles.bar}>{navigation?.canPop === true ? <AppBarBackButton /> : null}</div>;
}

/** A top bar without a back button, as high as one with it. */
export function AppBarWithoutBackButton() {
  return <div className={styles.bar} />;
}
