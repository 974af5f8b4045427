import type { CaptchaPoint } from './captcha-point';
import { ValueHolder } from './value-holder';

/** A uniform number in [0, 1), as Math.random gives; tests script it. */
export type RandomSource = () => number;

const MIN_LIMIT = 20;
const MAX_LIMIT = 21;

/** Where the hole is, in alignment units; every reset draws a new place. */
export class CaptchaPositionController extends ValueHolder<CaptchaPoint> {
  private constructor(private readonly _random: RandomSource) {
    super(CaptchaPositionController._target(_random));
  }

  static random(random: RandomSource = Math.random): CaptchaPositionController {
    return new CaptchaPositionController(random);
  }

  /**
   * The alignment value k / 10 − 1 for a whole k drawn uniformly from `min` to `max`. The limits keep every
   * value inside the picture.
   */
  static generateSeed(max: number, min: number, random: RandomSource = Math.random): number {
    if (!Number.isInteger(max) || !Number.isInteger(min)) {
      throw new Error(`Min and max should be whole numbers: ${min}, ${max}`);
    }
    if (min < 0) throw new Error(`Min value should be greater than 0: ${min}`);
    if (min > MIN_LIMIT) throw new Error(`Min value should be smaller than ${MIN_LIMIT}: ${min}`);
    if (max < min) throw new Error(`Max value should be greater than ${min}: ${max}`);
    if (max > MAX_LIMIT) throw new Error(`Max value should be smaller than ${MAX_LIMIT}: ${max}`);
    const k = min + Math.floor(random() * (max - min + 1));
    return (2 * k) / 20 - 1;
  }

  /** Never below −0.7, so the piece always starts well away from the hole. */
  static generateSeedX(random?: RandomSource): number {
    return CaptchaPositionController.generateSeed(19, 3, random);
  }

  static generateSeedY(random?: RandomSource): number {
    return CaptchaPositionController.generateSeed(19, 1, random);
  }

  reset(): void {
    this.value = CaptchaPositionController._target(this._random);
  }

  protected override same(a: CaptchaPoint, b: CaptchaPoint): boolean {
    return a.x === b.x && a.y === b.y;
  }

  private static _target(random: RandomSource): CaptchaPoint {
    return {
      x: CaptchaPositionController.generateSeedX(random),
      y: CaptchaPositionController.generateSeedY(random),
    };
  }
}
