import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BuildSetting } from '../../../build-setting';
import { Flavor } from '../../../configs/flavor';
import { AppColor, argbToCss } from '../../../constants/color';
import { LanguageBloc } from '../../../controller/language/language-bloc';
import { ProviderRegistry } from '../../../core-framework/bloc/provider-registry';
import { Log } from '../../../core-framework/utils/log/log';
import { DefinedErrorData } from '../../../entities/error-data';
import { ErrorCode } from '../../../enum/error-code';
import { systemClock } from '../../../platform/clock';
import { MemoryConsole } from '../../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../../platform/memory/memory-file-storage';
import { CaptchaController } from '../../../utils/captcha/captcha-controller';
import { CaptchaImageLoadStatus, CaptchaStatus } from '../../../utils/captcha/captcha-status';
import { ErrorNotificationItem } from '../../../utils/notification/notification-item';
import { NotificationPoolModel } from '../../../utils/notification/notification-pool-model';
import { find, type Mounted, mount, settle } from '../testing/mount';
import { defaultPack, offlineLanguageBloc } from '../testing/offline-language-bloc';
import { CaptchaBoard } from './captcha-board';
import { CaptchaControllerContext, CaptchaEnvironmentContext } from './captcha-environment';
import {
  dragSideways,
  environmentOf,
  ManualTime,
  type PointerKind,
  releasePointer,
  ScriptedPictures,
} from './testing/captcha-test-kit';

const START_MS = Date.UTC(2026, 0, 1, 9, 0, 0);
/** The board fills the 390-wide test box: 390 less its border and inner space. */
const W = 390 - 2 - 24;
/**
 * With W = 364 the picture is 273 high.
 */
const H = W * 0.75;
/**
 * How far the knob can move: 364 - 65 = 299. Slider values from -1 to 1 are spread over this
 * distance.
 */
const KNOB_TRAVEL = W - 65;

beforeAll(() =>
  Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock }),
);

let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/** Every hole at x = 0.3 (k = 13) and y = 0 (k = 10). */
const holeAtPointThree = () => {
  // The draws alternate between x and y, so a later round lands on the same hole as long as each
  // round takes exactly two.
  const draws = [10 / 17, 9 / 19];
  let i = 0;
  return () => draws[i++ % 2] as number;
};

async function board(answer: ScriptedPictures['answer'] = 'ready') {
  const time = new ManualTime(START_MS);
  const pictures = new ScriptedPictures();
  pictures.answer = answer;
  const pool = new NotificationPoolModel();
  const controller = CaptchaController.zero(holeAtPointThree());
  const registry = new ProviderRegistry()
    .provide(BuildSetting, () => new BuildSetting(Flavor.testing))
    .provide(NotificationPoolModel, () => pool)
    .provide(LanguageBloc, () => offlineLanguageBloc(new Map([['en', defaultPack()]]), 'en'));
  mounted = await mount(
    <CaptchaEnvironmentContext.Provider value={environmentOf(time, pictures)}>
      <CaptchaControllerContext.Provider value={controller}>
        <CaptchaBoard title="Verification" retryText="Retry" />
      </CaptchaControllerContext.Provider>
    </CaptchaEnvironmentContext.Provider>,
    registry,
  );
  await settle();
  const container = mounted.container;
  return {
    time,
    pictures,
    pool,
    controller,
    knob: () => find(container, '[data-testid="captcha-knob"]'),
    hint: () =>
      find(container, `[id="${find(container, '[role="slider"]').getAttribute('aria-describedby')}"]`),
    piece: () => container.querySelector<HTMLElement>('[data-testid="captcha-piece"]'),
    hole: () => container.querySelector<HTMLElement>('[data-testid="captcha-hole"]'),
    overlay: () => container.querySelector('[role="progressbar"]'),
    retry: () => container.querySelector<HTMLButtonElement>('button'),
  };
}

/** A tap the page sees as a person's, also on a link that says it is inactive. */
const tap = (element: HTMLElement | null) =>
  act(() => userEvent.click(element as HTMLElement, { force: true }));

/** The x of an element placed by a CSS translation. */
const translatedX = (element: HTMLElement | null) => new DOMMatrix(element?.style.transform).m41;
const colorOf = (element: HTMLElement | null) => (element === null ? '' : getComputedStyle(element).color);
const backgroundOf = (element: HTMLElement) => getComputedStyle(element).backgroundColor;
/**
 * Lets the browser rewrite the colour in its own computed form, so that it compares equal to other
 * computed styles. The probe has to be in the document while it is read.
 */
const css = (argb: number) => {
  const probe = document.createElement('span');
  probe.style.color = argbToCss(argb);
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
};

describe('CaptchaBoard', () => {
  it('fetches the picture of its seed at its drawn size and shows the hole and the piece on it', async () => {
    const { pictures, hole, piece, overlay, knob } = await board();
    expect(pictures.requested).toEqual([
      `http://localhost:4780/pictures/seed/${START_MS}/${Math.ceil(W)}/${Math.ceil(H)}`,
    ]);
    expect(overlay()).toBeNull();
    // Maps the hole's 0.3 from the range -1 to 1 onto a travel of 364 - 43 = 321: 1.3 / 2 × 321 =
    // 208.65 pixels.
    expect(translatedX(hole())).toBeCloseTo(((W - 43) * 1.3) / 2, 3);
    expect(translatedX(piece())).toBe(0);
    expect(backgroundOf(knob())).toBe(css(AppColor.sCaptchaKnob));
  });

  it.each<PointerKind>(['touch', 'mouse'])('moves the knob and the piece with a %s drag', async (kind) => {
    const { knob, piece, controller } = await board();
    // The knob is held because letting go here would start a new round and reset both positions.
    const held = await dragSideways(knob(), 100, kind, { release: false });
    expect(translatedX(knob())).toBeCloseTo(100, 3);
    // The piece travels 321 while the knob travels 299, so 100 pixels of knob move it about 107.4
    // and both reach the right end together.
    expect(translatedX(piece())).toBeCloseTo(100 * ((W - 43) / KNOB_TRAVEL), 3);
    // 100 of 299 pixels gives -1 + 200 / 299, about -0.33, well short of the hole at 0.3.
    expect(controller.sliderMovePercent).toBeCloseTo(-1 + (2 * 100) / KNOB_TRAVEL, 6);
    await releasePointer(kind, held);
    // Released far from the hole: a new round from the left end.
    expect(translatedX(knob())).toBe(0);
  });

  // Being off by 0.04 unlocks and being off by 0.06 does not, on either side of the hole, so the
  // tolerance lies between the two.
  it.each<[number, PointerKind, CaptchaStatus]>([
    [0.26, 'touch', CaptchaStatus.unlocked],
    [0.34, 'mouse', CaptchaStatus.unlocked],
    [0.24, 'mouse', CaptchaStatus.initial],
    [0.36, 'touch', CaptchaStatus.initial],
  ])('released at %s by %s, for a hole at 0.3: %s', async (at, kind, status) => {
    const { knob, controller, pictures, retry } = await board();
    // Turns the slider value back into pixels: 0.26 becomes 0.63 × 299 = 188.37.
    await dragSideways(knob(), ((at + 1) / 2) * KNOB_TRAVEL, kind);
    await settle();
    expect(controller.statusController.value).toBe(status);
    if (status === CaptchaStatus.unlocked) {
      // After unlocking, the knob stays where it was released; a miss sends it back to the left
      // end.
      expect(controller.sliderMovePercent).toBeCloseTo(at, 6);
      expect(backgroundOf(knob())).toBe(css(AppColor.sPrimaryInactive));
      expect(retry()).toBeNull();
    } else {
      expect(translatedX(knob())).toBe(0);
      expect(backgroundOf(knob())).toBe(css(AppColor.sCaptchaKnob));
      // The same picture, reported ready again: not fetched anew.
      expect(pictures.requested).toHaveLength(1);
      expect(controller.imageLoadController.value).toBe(CaptchaImageLoadStatus.success);
    }
  });

  it('keeps the knob still, inactive, and Retry inactive while the picture loads', async () => {
    const { knob, controller, overlay, retry, pictures } = await board('pending');
    expect(overlay()).not.toBeNull();
    expect(backgroundOf(knob())).toBe(css(AppColor.sPrimaryInactive));
    await dragSideways(knob(), 120, 'touch');
    // -1 is the left end: the drag had no effect at all.
    expect(controller.sliderMovePercent).toBe(-1);
    expect(colorOf(retry()?.querySelector('span') ?? null)).toBe(css(AppColor.sPrimaryInactive));
    await tap(retry());
    // Still only the request made on mounting, so the tap was ignored.
    expect(pictures.requested).toHaveLength(1);
  });

  it('posts a general error notice after 10 s without a picture, and keeps loading', async () => {
    const { time, pool, overlay, controller } = await board('pending');
    expect(time.pending).toEqual([10_000]);
    // One millisecond short of the limit, to show that the notice does not come early.
    await time.advance(9_999);
    expect(pool.items).toEqual([]);
    await time.advance(1);
    expect(pool.items).toEqual([new ErrorNotificationItem(new DefinedErrorData(ErrorCode.unknown))]);
    // The notice only informs; the board goes on waiting for the same picture.
    expect(overlay()).not.toBeNull();
    expect(controller.imageLoadController.value).toBe(CaptchaImageLoadStatus.loading);
  });

  it('stops the timer once the picture is there', async () => {
    const { time, pool } = await board('ready');
    expect(time.pending).toEqual([]);
    // Passing the full ten seconds shows that no forgotten timer still posts a notice.
    await time.advance(10_000);
    expect(pool.items).toEqual([]);
  });

  it('leaves an empty area after a failed picture, with Retry active; Retry fetches a new seed and restarts the timer', async () => {
    const { time, pictures, retry, overlay, knob, controller, pool } = await board('failed');
    expect(overlay()).toBeNull();
    expect(mounted?.container.querySelector('[data-testid="captcha-picture"] img')).toBeNull();
    expect(controller.imageLoadController.value).toBe(CaptchaImageLoadStatus.error);
    expect(backgroundOf(knob())).toBe(css(AppColor.sPrimaryInactive));
    expect(colorOf(retry()?.querySelector('span') ?? null)).toBe(css(AppColor.sPrimary));
    expect(time.pending).toEqual([]);

    // The next picture is left unanswered, so the restarted timer and the overlay can be observed.
    pictures.answer = 'pending';
    // Retry takes its seed from the clock, so time has to move for the new address to differ from
    // the first.
    await time.advance(1_234);
    await tap(retry());
    expect(pictures.requested.at(-1)).toBe(
      `http://localhost:4780/pictures/seed/${START_MS + 1_234}/${Math.ceil(W)}/${Math.ceil(H)}`,
    );
    expect(time.pending).toEqual([10_000]);
    expect(overlay()).not.toBeNull();
    expect(pool.items).toEqual([]);
  });

  it('starts over with a new seed on Retry after a shown picture, the knob back at the left end', async () => {
    const { time, pictures, retry, knob, controller } = await board('ready');
    const held = await dragSideways(knob(), 40, 'mouse', { release: false });
    // At 40 pixels the slider stands near -0.73, far from the hole, so the captcha stays locked
    // and Retry remains available.
    await releasePointer('mouse', held);
    await time.advance(5);
    await tap(retry());
    // Splitting the address at its slashes puts the seed at index 5, after the scheme, an empty
    // part, the host, "pictures" and "seed".
    expect(pictures.requested.map((url) => url.split('/')[5])).toEqual([`${START_MS}`, `${START_MS + 5}`]);
    expect(controller.sliderMovePercent).toBe(-1);
    expect(controller.imageLoadController.value).toBe(CaptchaImageLoadStatus.success);
  });
});

/**
 * Keys typed into the focused slider, in user-event's notation: "{ArrowRight}" is one press and release,
 * "{ArrowRight>5}" holds the key down for 5 presses (the later ones repeats), "{/ArrowRight}" lets go.
 */
const keys = (text: string) => act(() => userEvent.keyboard(text));
/** Single presses from the left end: Page Up for each ten, then the right arrow for the rest. */
const stepsTo = (percent: number) =>
  '{PageUp}'.repeat(Math.floor(percent / 10)) + '{ArrowRight}'.repeat(percent % 10);
const valueNow = (slider: HTMLElement) => Number(slider.getAttribute('aria-valuenow'));

describe('CaptchaBoard by keyboard and in words', () => {
  it('is a focusable slider named for the piece, told in percent of the way across, whose description says where the gap is', async () => {
    const { knob, hint } = await board();
    const slider = knob();
    expect(slider.getAttribute('role')).toBe('slider');
    expect(slider.tabIndex).toBe(0);
    expect(slider.getAttribute('aria-label')).toBe('Puzzle piece');
    expect(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext', 'aria-disabled'].map((name) =>
        slider.getAttribute(name),
      ),
    ).toEqual(['0', '100', '0', '0% of the way across', 'false']);
    // The hole at 0.3 in alignment units lies 65 % of the way across.
    expect(hint().textContent).toBe(
      'The gap is 65% of the way across. Move the piece there with the arrow keys, then press Enter or double-tap to check.',
    );
    expect(hint().getAttribute('aria-live')).toBe('polite');
  });

  it.each([
    ['{End}', 100],
    ['{End}{Home}', 0],
    ['{ArrowRight}{ArrowRight}{ArrowUp}', 3],
    ['{PageUp}{PageUp}{ArrowLeft}', 19],
    ['{End}{PageDown}{ArrowDown}', 89],
    ['{Home}{ArrowLeft}{PageDown}', 0],
    ['{End}{ArrowRight}{PageUp}', 100],
  ])('moves the knob and the piece with %s to %s percent, checking nothing', async (typed, percent) => {
    const { knob, piece, controller } = await board();
    knob().focus();
    await keys(typed);
    expect(valueNow(knob())).toBe(percent);
    expect(knob().getAttribute('aria-valuetext')).toBe(`${percent}% of the way across`);
    expect(translatedX(knob())).toBeCloseTo((KNOB_TRAVEL * percent) / 100, 3);
    expect(translatedX(piece())).toBeCloseTo(((W - 43) * percent) / 100, 3);
    expect(controller.statusController.value).toBe(CaptchaStatus.initial);
  });

  it.each<[string, string, CaptchaStatus]>([
    ['Enter at the gap (65 %)', `${stepsTo(65)}{Enter}`, CaptchaStatus.unlocked],
    ['Enter at 63 %', `${stepsTo(63)}{Enter}`, CaptchaStatus.unlocked],
    ['Enter at 67 %', `${stepsTo(67)}{Enter}`, CaptchaStatus.unlocked],
    ['Enter at 62 %', `${stepsTo(62)}{Enter}`, CaptchaStatus.initial],
    ['Enter at 68 %', `${stepsTo(68)}{Enter}`, CaptchaStatus.initial],
    [
      'an arrow key held from 60 % to the gap and let go',
      `${stepsTo(60)}{ArrowRight>5}{/ArrowRight}`,
      CaptchaStatus.unlocked,
    ],
    ['an arrow key held from 0 to 30 % and let go', '{ArrowRight>30}{/ArrowRight}', CaptchaStatus.initial],
  ])('runs the release check on %s', async (_case, typed, status) => {
    const { knob, controller, hint, pictures } = await board();
    knob().focus();
    await keys(typed);
    await settle();
    expect(controller.statusController.value).toBe(status);
    if (status === CaptchaStatus.initial) {
      expect(valueNow(knob())).toBe(0);
      expect(pictures.requested).toHaveLength(1);
      // Told again, politely, since nothing else says so to a person who cannot see the picture.
      expect(hint().textContent).toMatch(/^The piece missed the gap; a new gap was drawn\. The gap is 65%/);
    }
  });

  it("checks on a screen reader's activation (a click without a pointer), never on a tap of the knob", async () => {
    const { knob, controller } = await board();
    knob().focus();
    await keys(stepsTo(65));
    await tap(knob());
    expect(controller.statusController.value).toBe(CaptchaStatus.initial);
    await act(async () => knob().click());
    expect(controller.statusController.value).toBe(CaptchaStatus.unlocked);
  });

  it('keeps the knob still and checks nothing while the picture loads, and says nothing of a gap', async () => {
    const { knob, controller, hint } = await board('pending');
    knob().focus();
    await keys('{End}{Enter}');
    expect(controller.sliderMovePercent).toBe(-1);
    expect(knob().getAttribute('aria-disabled')).toBe('true');
    expect(controller.imageLoadController.value).toBe(CaptchaImageLoadStatus.loading);
    expect(hint().textContent).toBe('');
  });
});
