import '../theme/app-theme-style';
import { type PointerEvent, useRef } from 'react';
import { AppAsset } from '../../../constants/app-asset';
import { AppColor, type Argb, argbToCss } from '../../../constants/color';
import { alignedOffset } from '../../../utils/captcha/captcha-point';
import { useViewModel } from '../../bloc/use-view-model';
import { assetUrl } from '../asset-url';
import styles from './captcha.module.css';
import { useCaptchaController } from './captcha-environment';
import { useElementWidth } from './use-element-width';

const KNOB_WIDTH = 65;

/** The colour at 40 % opacity. */
const shadowOf = (color: Argb) => argbToCss(((color & 0xffffff) | (0x66 << 24)) >>> 0);

interface Drag {
  readonly pointerId: number;
  lastX: number;
  moved: boolean;
}

/**
 * The track and its knob. A drag of the knob, by finger or mouse, moves it with the pointer while the
 * captcha may be solved; releasing it checks the piece against the hole.
 */
export function CaptchaSliderWidget() {
  const controller = useCaptchaController();
  const gate = useViewModel(controller);
  const position = useViewModel(controller.sliderController);
  const track = useRef<HTMLDivElement>(null);
  const width = useElementWidth(track);
  const travel = width - KNOB_WIDTH;
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, lastX: event.clientX, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.lastX;
    current.lastX = event.clientX;
    if (dx === 0) return;
    current.moved = true;
    if (controller.draggable && travel > 0) controller.sliderController.moving(dx / travel);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // A tap is no release of a drag: the knob was never moved.
    if (current.moved && controller.draggable) controller.performUnlockCaptcha();
  };
  // The system took the gesture (a call, a system swipe): nothing was released, nothing is checked.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const color = gate.draggable ? AppColor.sCaptchaKnob : AppColor.sPrimaryInactive;
  return (
    <div ref={track} className={styles.slider}>
      <div className={styles.track} />
      <div
        className={styles.knob}
        data-testid="captcha-knob"
        data-draggable={gate.draggable}
        style={{
          transform: `translateX(${alignedOffset(width, KNOB_WIDTH, position)}px)`,
          backgroundColor: argbToCss(color),
          boxShadow: `0 0 14px ${shadowOf(color)}`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onLostPointerCapture={onPointerCancel}
      >
        <img className={styles.knobIcon} src={assetUrl(AppAsset.sIconSliderKnob)} alt="" draggable={false} />
      </div>
    </div>
  );
}
