/*
 * Tests a captcha run from the loading picture to the released knob. Scripted random sources fix
 * where the hole is drawn, and the tests set the load status and the knob directly, as no picture
 * or screen is involved. They then read the gate, the knob and the result of the release. A failed
 * release resets the whole run, so cases that must not affect one another get their own
 * controller.
 */
import { describe, expect, it } from 'vitest';
import { CaptchaController } from './captcha-controller';
import { percentAcross } from './captcha-slider-keys';
import { CaptchaImageLoadStatus, CaptchaStatus } from './captcha-status';

/** k = 13 for x (0.3) and k = 10 for y (0), then the same for every later target. */
const targetAtPointThree = () => {
  // A target draws x first and then y, so even calls must serve x and odd calls y.
  const draws = [10 / 17, 9 / 19];
  let i = 0;
  return () => draws[i++ % 2] as number;
};

const loadedController = () => {
  // The load status is set to success so that a later `loading` shows that a reset took place.
  const controller = CaptchaController.zero(targetAtPointThree());
  controller.imageLoadController.value = CaptchaImageLoadStatus.success;
  return controller;
};

describe('CaptchaController', () => {
  it('starts with the picture loading, the knob at the left end, no piece and no drag', () => {
    const controller = CaptchaController.zero(targetAtPointThree());
    expect(controller.piecePosition.x).toBeCloseTo(0.3, 10);
    expect(controller.sliderMovePercent).toBe(-1);
    expect(controller.viewModel).toEqual({ shouldShowPiece: false, draggable: false });
  });

  it('tells its listeners only when the piece or the drag changes', () => {
    const controller = CaptchaController.zero(targetAtPointThree());
    const heard: unknown[] = [];
    controller.subscribe((gate) => heard.push(gate));
    // Going from loading to error leaves both flags false, so nothing is heard; success turns both
    // on, and unlocking turns only the drag off.
    controller.imageLoadController.value = CaptchaImageLoadStatus.error;
    controller.imageLoadController.value = CaptchaImageLoadStatus.success;
    controller.statusController.value = CaptchaStatus.unlocked;
    expect(heard).toEqual([
      { shouldShowPiece: true, draggable: true },
      { shouldShowPiece: true, draggable: false },
    ]);
  });

  it.each([
    [1.5, 1],
    [-0.5, -1],
  ])('keeps the knob inside the track when dragged by %s of the travel', (fraction, end) => {
    const controller = loadedController();
    controller.sliderController.value = 0;
    // A fraction counts double, as the track spans two units: 1.5 from the middle would give 3 and
    // is held at 1, while -0.5 lands exactly on -1.
    controller.sliderController.moving(fraction);
    expect(controller.sliderMovePercent).toBe(end);
  });

  // The tolerance is 0.05: 0.26 and 0.34 are 0.04 away and pass, 0.24 and 0.36 are 0.06 away and
  // start the run over.
  it.each([
    [0.26, CaptchaStatus.unlocked, 0.26, CaptchaImageLoadStatus.success],
    [0.34, CaptchaStatus.unlocked, 0.34, CaptchaImageLoadStatus.success],
    [0.24, CaptchaStatus.initial, -1, CaptchaImageLoadStatus.loading],
    [0.36, CaptchaStatus.initial, -1, CaptchaImageLoadStatus.loading],
  ])('released at %s for a hole at 0.3: %s, knob at %s, picture %s', (at, status, knob, picture) => {
    const controller = loadedController();
    controller.sliderController.value = at;
    controller.performUnlockCaptcha();
    expect(controller.statusController.value).toBe(status);
    expect(controller.sliderMovePercent).toBe(knob);
    expect(controller.imageLoadController.value).toBe(picture);
  });

  // The keys place the knob on whole percentages: every hole the generator can draw must be reachable,
  // with the same tolerance a drag has (±2 % passes, ±3 % does not), floating point notwithstanding.
  it.each(Array.from({ length: 17 }, (_, i) => i))(
    'solves the hole of draw %i by the percentage its words tell',
    (i) => {
      const holeAt = () => {
        let draw = 0;
        // The half keeps the draw in the middle of its step, clear of rounding: draw 0 gives k = 3
        // and a hole at 15 %, draw 16 gives k = 19 and 95 %.
        return () => (draw++ % 2 === 0 ? (i + 0.5) / 17 : 0.5);
      };
      // One percent is 0.02 units, so 2 % off is 0.04 and passes, 3 % off is 0.06 and fails. The
      // furthest places, 12 % and 98 %, stay clear of the ends, where clamping would shorten the
      // distance.
      const results = [-3, -2, 0, 2, 3].map((offset) => {
        const controller = CaptchaController.zero(holeAt());
        controller.imageLoadController.value = CaptchaImageLoadStatus.success;
        controller.sliderController.moveToPercent(percentAcross(controller.piecePosition.x) + offset);
        return controller.performUnlockCaptcha();
      });
      expect(results).toEqual([false, true, true, true, false]);
    },
  );
});
