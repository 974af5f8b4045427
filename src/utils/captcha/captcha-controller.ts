import type { ViewModelListener, ViewModelSource } from '../../core-framework/bloc/bloc';
import { Log } from '../../core-framework/utils/log/log';
import { CaptchaStatusController, ImageLoadController, SliderController } from './captcha-holders';
import type { CaptchaPoint } from './captcha-point';
import { CaptchaPositionController, type RandomSource } from './captcha-position-controller';
import { CaptchaImageLoadStatus, CaptchaStatus } from './captcha-status';

/** How close to the hole, in alignment units, a released piece must be. */
export const UNLOCK_TOLERANCE = 0.05;

/** What the board draws from the controller: whether the piece shows and whether the knob moves. */
export interface CaptchaGate {
  readonly shouldShowPiece: boolean;
  readonly draggable: boolean;
}

/**
 * One captcha run: the picture's load status, the run's status, the knob and the hole. Listeners hear when
 * the piece appears or goes, or the knob starts or stops moving.
 */
export class CaptchaController implements ViewModelSource<CaptchaGate> {
  private _shouldShowPiece: boolean;
  private _draggable: boolean;
  private _gate: CaptchaGate;
  private readonly _listeners = new Set<ViewModelListener<CaptchaGate>>();

  private constructor(
    readonly imageLoadController: ImageLoadController,
    readonly statusController: CaptchaStatusController,
    readonly sliderController: SliderController,
    readonly positionController: CaptchaPositionController,
  ) {
    this._shouldShowPiece = this._computeShouldShowPiece();
    this._draggable = this._computeDraggable();
    this._gate = { shouldShowPiece: this._shouldShowPiece, draggable: this._draggable };
    imageLoadController.subscribe(() => this.notifyDraggableStatus());
    statusController.subscribe(() => this.notifyDraggableStatus());
  }

  /** A fresh run: the picture loading, nothing solved, the knob at the left end, a random hole. */
  static zero(random?: RandomSource): CaptchaController {
    return new CaptchaController(
      new ImageLoadController(),
      new CaptchaStatusController(),
      new SliderController(),
      CaptchaPositionController.random(random),
    );
  }

  get piecePosition(): CaptchaPoint {
    return this.positionController.value;
  }

  get sliderMovePercent(): number {
    return this.sliderController.value;
  }

  get shouldShowPiece(): boolean {
    return this._shouldShowPiece;
  }

  get draggable(): boolean {
    return this._draggable;
  }

  get viewModel(): CaptchaGate {
    return this._gate;
  }

  subscribe(listener: ViewModelListener<CaptchaGate>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Starts over: the picture reported anew, nothing solved, a new hole, the knob at the left end. */
  reset(): void {
    this.imageLoadController.reset();
    this.statusController.reset();
    this.positionController.reset();
    this.sliderController.reset();
    this.notifyDraggableStatus();
  }

  notifyDraggableStatus(): void {
    Log.d(
      `Image status: CaptchaImageLoadStatus.${this.imageLoadController.value}` +
        `\nCaptcha status: CaptchaStatus.${this.statusController.value}`,
    );
    const shouldShowPiece = this._computeShouldShowPiece();
    const draggable = this._computeDraggable();
    if (shouldShowPiece === this._shouldShowPiece && draggable === this._draggable) return;
    this._shouldShowPiece = shouldShowPiece;
    this._draggable = draggable;
    this._gate = { shouldShowPiece, draggable };
    for (const listener of [...this._listeners]) listener(this._gate);
  }

  /**
   * On release: solved when the piece is close enough to the hole, otherwise a new hole to aim at. Says
   * whether it was solved.
   */
  performUnlockCaptcha(): boolean {
    const distance = this.sliderMovePercent - this.piecePosition.x;
    if (Math.abs(distance) < UNLOCK_TOLERANCE) {
      this.statusController.value = CaptchaStatus.unlocked;
      return true;
    }
    this.reset();
    return false;
  }

  private _computeShouldShowPiece(): boolean {
    return this.imageLoadController.value === CaptchaImageLoadStatus.success;
  }

  private _computeDraggable(): boolean {
    return (
      this.imageLoadController.value === CaptchaImageLoadStatus.success &&
      this.statusController.value === CaptchaStatus.initial
    );
  }
}
