import { type RefObject, useRef } from 'react';
import { AppAsset } from '../../../constants/app-asset';
import { assetUrl } from '../../components/asset-url';
import { TextDisplayMedium } from '../../components/text/text-base';
import styles from './auth-login-screen.module.css';
import { InLaterFrame } from './in-later-frame';
import { useStretchedBanner } from './use-intro';

/**
 * The rose card at the top: the logo over the welcome at the left, the picture at the right. Its rose
 * background is a layer of its own, so that the intro can stretch it over the whole screen while the
 * logo and the picture wait off-screen.
 */
export function WelcomeBanner(props: {
  readonly welcome: string;
  /** The screen the rose layer is stretched over while the intro has not reached step 2; none after. */
  readonly stretchedOver: RefObject<HTMLElement | null> | undefined;
  /** The frame of the page's count from which the logo, the welcome and the picture are there. */
  readonly contentFrame: number;
}) {
  const banner = useRef<HTMLDivElement>(null);
  const backgroundStyle = useStretchedBanner(props.stretchedOver, banner);
  return (
    <div className={styles.banner} ref={banner}>
      <div className={styles.bannerBackground} style={backgroundStyle} />
      <InLaterFrame frame={props.contentFrame}>
        <div className={`${styles.bannerWelcome} ${styles.arriveFromLeft}`}>
          <img
            src={assetUrl(AppAsset.sWelcomeLogo)}
            width={120}
            height={24}
            alt="Tidewire"
            draggable={false}
          />
          <TextDisplayMedium text={props.welcome} maxLines={1} />
        </div>
        <img
          className={`${styles.bannerImage} ${styles.arriveFromRight}`}
          src={assetUrl(AppAsset.sWelcomeImage)}
          width={179}
          height={100}
          alt=""
          draggable={false}
        />
      </InLaterFrame>
    </div>
  );
}
