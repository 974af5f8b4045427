import '../theme/app-theme-style';
import { type KeyboardEvent, type PointerEvent, type Ref, useId, useRef, useState } from 'react';
import { AppAsset } from '../../../constants/app-asset';
import { AppColor, type Argb, argbToCss } from '../../../constants/color';
import { alignedOffset } from '../../../utils/captcha/captcha-point';
import { percentAcross, sliderKeyAction } from '../../../utils/captcha/captcha-slider-keys';
import { StringExtension } from '../../../utils/string/string-extension';
import { useViewModel } from '../../bloc/use-view-model';
import { assetUrl } from '../asset-url';
import { useLanguage } from '../language/use-language';
import styles from './captcha.module.css';
import { useCaptchaController } from './captcha-environment';
import { useElementWidth } from './use-element-width';

const KNOB_WIDTH = 65;

/** The colour at 40 % opacity. */
const shadowOf = (color: Argb) => argbToCss(((color & 0xffffff) | (0x66 << 24)) >>> 0);

const withPercent = (text: string, percent: number) =>
  StringExtension.replaceBracket(text, 'percent', percent);

interface Drag {
  readonly pointerId: number;
  lastX: number;
  moved: boolean;
}

/**
 * The track and its knob, a slider for assistive technology. A drag of the knob, by finger or mouse, moves
 * it with the pointer while the captcha may be solved; the arrow and Page keys move it in steps, Home and
 * End to the ends. Letting go checks the piece against the hole: the end of a drag, Enter (or a screen
 * reader's activation), and the release of a key held down, which is the keyboard's drag. For a person who
 * cannot see the picture, the slider's description tells where the hole lies, as a percentage of the way
 * across as its value is told, and says so again, politely, when a miss draws a new hole.
 */
export function CaptchaSliderWidget(props: { readonly knobRef?: Ref<HTMLDivElement> | undefined }) {
  const { lbl } = useLanguage();
  const controller = useCaptchaController();
  const gate = useViewModel(controller);
  const position = useViewModel(controller.sliderController);
  const target = useViewModel(controller.positionController);
  const track = useRef<HTMLDivElement>(null);
  const width = useElementWidth(track);
  const travel = width - KNOB_WIDTH;
  const drag = useRef<Drag | null>(null);
  const heldKey = useRef<string | null>(null);
  const [missed, setMissed] = useState(false);
  const hintId = useId();

  // The one way the knob is let go of, whatever held it.
  const release = () => {
    if (controller.draggable) setMissed(!controller.performUnlockCaptcha());
  };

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
    if (current.moved) release();
  };
  // The system took the gesture (a call, a system swipe): nothing was released, nothing is checked.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const action = sliderKeyAction(event.key);
    if (action === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    // The slider's keys never scroll the page, also while the knob cannot move.
    event.preventDefault();
    if (action.kind === 'release') {
      if (!event.repeat) release();
      return;
    }
    if (!controller.draggable) return;
    controller.sliderController.moveToPercent(action.to(percentAcross(controller.sliderMovePercent)));
    if (event.repeat) heldKey.current = event.key;
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (heldKey.current !== event.key) return;
    heldKey.current = null;
    release();
  };
  // A click with no pointer behind it is a screen reader's activation (a double-tap with TalkBack).
  const onClick = (event: { readonly detail: number }) => {
    if (event.detail === 0) release();
  };

  const color = gate.draggable ? AppColor.sCaptchaKnob : AppColor.sPrimaryInactive;
  const percent = percentAcross(position);
  const hint = gate.shouldShowPiece ? withPercent(lbl.captchaHint, percentAcross(target.x)) : '';
  return (
    <div ref={track} className={styles.slider}>
      <div className={styles.track} />
      <div
        ref={props.knobRef}
        className={styles.knob}
        data-testid="captcha-knob"
        data-draggable={gate.draggable}
        role="slider"
        tabIndex={0}
        aria-label={lbl.captchaSlider}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={withPercent(lbl.captchaSliderValue, percent)}
        aria-disabled={!gate.draggable}
        aria-describedby={hintId}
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
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={() => {
          heldKey.current = null;
        }}
        onClick={onClick}
      >
        <img className={styles.knobIcon} src={assetUrl(AppAsset.sIconSliderKnob)} alt="" draggable={false} />
      </div>
      <p id={hintId} className={styles.hint} aria-live="polite">
        {missed && hint !== '' ? `${lbl.captchaMissed} ${hint}` : hint}
      </p>
    </div>
  );
}
