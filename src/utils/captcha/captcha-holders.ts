import { alignmentAt } from './captcha-slider-keys';
import { CaptchaImageLoadStatus, CaptchaStatus } from './captcha-status';
import { ValueHolder } from './value-holder';

export class ImageLoadController extends ValueHolder<CaptchaImageLoadStatus> {
  constructor() {
    super(CaptchaImageLoadStatus.loading);
  }

  reset(): void {
    this.value = CaptchaImageLoadStatus.loading;
  }
}

export class CaptchaStatusController extends ValueHolder<CaptchaStatus> {
  constructor() {
    super(CaptchaStatus.initial);
  }

  reset(): void {
    this.value = CaptchaStatus.initial;
  }
}

/** The knob's place, from −1 (left end) to 1 (right end). */
export class SliderController extends ValueHolder<number> {
  static readonly sStart = -1;

  constructor() {
    super(SliderController.sStart);
  }

  reset(): void {
    this.value = SliderController.sStart;
  }

  /** Moves by a fraction of the full travel; the whole travel spans two units, and the ends hold. */
  moving(fraction: number): void {
    this.value = Math.min(1, Math.max(-1, this.value + 2 * fraction));
  }

  /** Puts the knob at a whole percentage of the way across, as the keys move it; the ends hold. */
  moveToPercent(percent: number): void {
    this.value = alignmentAt(percent);
  }
}
