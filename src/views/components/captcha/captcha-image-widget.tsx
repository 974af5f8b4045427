import '../theme/app-theme-style';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BuildSetting } from '../../../build-setting';
import { AppAsset } from '../../../constants/app-asset';
import type { CaptchaController } from '../../../utils/captcha/captcha-controller';
import { CaptchaLoadTimer } from '../../../utils/captcha/captcha-load-timer';
import { captchaPictureUrl } from '../../../utils/captcha/captcha-picture-url';
import { alignedOffset } from '../../../utils/captcha/captcha-point';
import { CaptchaImageLoadStatus } from '../../../utils/captcha/captcha-status';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { useProvided } from '../../bloc/provider-scope';
import { useViewModel } from '../../bloc/use-view-model';
import { assetUrl } from '../asset-url';
import { LoadingOverlay } from '../loading/loading-overlay';
import styles from './captcha.module.css';
import { useCaptchaEnvironment } from './captcha-environment';
import { useElementWidth } from './use-element-width';

/** The hole and the piece are squares of this side. */
const SQUARE = 43;
/** The piece's border and inner space, before its picture starts. */
const PIECE_INSET = 1.5;

type PictureOutcome = 'pending' | 'ready' | 'failed';

/** The piece's clip: always the 41 × 41 square at its top left, whatever the picture's size. */
function CaptchaSliceSquareImageClipper(props: { readonly children: ReactNode }) {
  return <div className={styles.pieceClip}>{props.children}</div>;
}

/** The piece: the picture under the hole, carried along by the knob at the hole's height. */
function CaptchaPiece(props: {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly controller: CaptchaController;
}) {
  const { url, width, height, controller } = props;
  const slider = useViewModel(controller.sliderController);
  const target = useViewModel(controller.positionController);
  const holeLeft = alignedOffset(width, SQUARE, target.x);
  const holeTop = alignedOffset(height, SQUARE, target.y);
  return (
    <div
      className={styles.piece}
      data-testid="captcha-piece"
      style={{ transform: `translate(${alignedOffset(width, SQUARE, slider)}px, ${holeTop}px)` }}
    >
      <CaptchaSliceSquareImageClipper>
        <img
          className={styles.piecePhoto}
          src={url}
          alt=""
          draggable={false}
          style={{ width, height, left: -(holeLeft + PIECE_INSET), top: -(holeTop + PIECE_INSET) }}
        />
      </CaptchaSliceSquareImageClipper>
    </div>
  );
}

/**
 * The captcha's picture, three quarters as high as it is wide, with the hole and the piece once it is
 * shown. While it loads the loading overlay stands in its place; after 10 s a general error notice tells
 * the user, and the picture keeps loading.
 */
export function CaptchaImageWidget(props: { readonly seed: number; readonly controller: CaptchaController }) {
  const { seed, controller } = props;
  const { timers, loadPicture } = useCaptchaEnvironment();
  const pool = useProvided(NotificationPoolModel);
  const { pictureBaseUrl } = useProvided(BuildSetting).flavor;
  const area = useRef<HTMLDivElement>(null);
  const width = useElementWidth(area);
  const height = width * 0.75;
  const url = width > 0 ? captchaPictureUrl(pictureBaseUrl, seed, width, height) : null;
  const [outcome, setOutcome] = useState<{ readonly url: string; readonly outcome: PictureOutcome } | null>(
    null,
  );
  const picture: PictureOutcome = url !== null && outcome?.url === url ? outcome.outcome : 'pending';
  const status = useViewModel(controller.imageLoadController);
  const gate = useViewModel(controller);
  const target = useViewModel(controller.positionController);

  const [timer] = useState(() => new CaptchaLoadTimer(timers, pool));
  useEffect(() => {
    timer.start();
    return () => timer.cancel();
  }, [timer]);

  useEffect(() => {
    if (url === null) return;
    let current = true;
    loadPicture(url).then(
      () => current && setOutcome({ url, outcome: 'ready' }),
      () => current && setOutcome({ url, outcome: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [url, loadPicture]);

  // Each time the picture is there (again, after a failed release), the load status follows it.
  useEffect(() => {
    if (picture === 'pending') return;
    timer.cancel();
    if (status !== CaptchaImageLoadStatus.loading) return;
    controller.imageLoadController.value =
      picture === 'ready' ? CaptchaImageLoadStatus.success : CaptchaImageLoadStatus.error;
  }, [picture, status, controller, timer]);

  return (
    <div ref={area} className={styles.picture} data-testid="captcha-picture">
      {url !== null && picture === 'ready' ? (
        <>
          <img className={styles.photo} src={url} alt="" draggable={false} />
          {gate.shouldShowPiece ? (
            <>
              <img
                className={styles.hole}
                data-testid="captcha-hole"
                src={assetUrl(AppAsset.sCaptchaStaticSquare)}
                alt=""
                draggable={false}
                style={{
                  transform: `translate(${alignedOffset(width, SQUARE, target.x)}px, ${alignedOffset(height, SQUARE, target.y)}px)`,
                }}
              />
              <CaptchaPiece url={url} width={width} height={height} controller={controller} />
            </>
          ) : null}
        </>
      ) : null}
      {picture === 'pending' ? <LoadingOverlay /> : null}
    </div>
  );
}
