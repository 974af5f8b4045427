import '../theme/app-theme-style';
import { type Ref, useState } from 'react';
import { AppColor } from '../../../constants/color';
import { CaptchaImageLoadStatus, CaptchaStatus } from '../../../utils/captcha/captcha-status';
import { useViewModel } from '../../bloc/use-view-model';
import { TextTitleMedium } from '../text/text-base';
import styles from './captcha.module.css';
import { useCaptchaController, useCaptchaEnvironment } from './captcha-environment';
import { CaptchaImageWidget } from './captcha-image-widget';
import { CaptchaSliderWidget } from './captcha-slider-widget';

/**
 * The captcha's panel: its title with the Retry link, the picture and the slider. Retry, once the picture
 * has loaded or failed, starts over with a new seed, so a new picture is fetched and the slider starts anew.
 */
export function CaptchaBoard(props: {
  readonly title: string;
  readonly retryText: string;
  /** The slider's knob, which takes the keyboard's focus. */
  readonly knobRef?: Ref<HTMLDivElement>;
}) {
  const controller = useCaptchaController();
  const { clock } = useCaptchaEnvironment();
  const now = () => Math.floor(clock.now().getTime());
  const [timestampSeed, setTimestampSeed] = useState(now);
  const imageStatus = useViewModel(controller.imageLoadController);
  const status = useViewModel(controller.statusController);
  const loading = imageStatus === CaptchaImageLoadStatus.loading;

  const retry = () => {
    if (controller.imageLoadController.value === CaptchaImageLoadStatus.loading) return;
    controller.reset();
    // Two taps within one millisecond must still give a new picture.
    setTimestampSeed((seed) => Math.max(now(), seed + 1));
  };

  return (
    <div className={styles.board}>
      <div className={styles.titleRow}>
        <TextTitleMedium text={props.title} />
        {status === CaptchaStatus.unlocked ? null : (
          <button type="button" className={styles.retry} aria-disabled={loading} onClick={retry}>
            <TextTitleMedium
              text={props.retryText}
              color={loading ? AppColor.sPrimaryInactive : AppColor.sPrimary}
            />
          </button>
        )}
      </div>
      <CaptchaImageWidget key={`Image${timestampSeed}`} seed={timestampSeed} controller={controller} />
      <CaptchaSliderWidget key={`Slider${timestampSeed}`} knobRef={props.knobRef} />
    </div>
  );
}
