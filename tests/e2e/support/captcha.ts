import { expect, type Locator, type Page } from '@playwright/test';
import { inEitherLanguage } from './texts';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on the screen`);
  return box;
}

/**
 * Solves the slider captcha as a finger does: reads where the hole lies on the picture, and drags the
 * knob by touch so far that the piece, which travels over the picture as the knob travels along the
 * track, comes to rest on the hole.
 */
export async function solveCaptcha(page: Page): Promise<void> {
  const knob = page.getByTestId('captcha-knob');
  await expect(page.getByTestId('captcha-hole')).toBeVisible();
  await expect(knob).toHaveAttribute('data-draggable', 'true');
  const picture = await boxOf(page, 'captcha-picture');
  const hole = await boxOf(page, 'captcha-hole');
  const piece = await boxOf(page, 'captcha-piece');
  const knobBox = await boxOf(page, 'captcha-knob');
  const track = await knob.locator('..').boundingBox();
  if (track === null) throw new Error('The captcha has no track');

  const pieceTravel = picture.width - piece.width;
  const knobTravel = track.width - knobBox.width;
  const dx = ((hole.x - picture.x) * knobTravel) / pieceTravel - (knobBox.x - track.x);

  const touch = await page.context().newCDPSession(page);
  const x = knobBox.x + knobBox.width / 2;
  const y = knobBox.y + knobBox.height / 2;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly { x: number; y: number }[]) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: [...points] });
  await send('touchStart', [{ x, y }]);
  for (const step of [0.25, 0.5, 0.75, 1]) {
    await send('touchMove', [{ x: x + dx * step, y }]);
  }
  await send('touchEnd', []);
  await touch.detach();
}

/** The captcha's slider, as assistive technology finds it. */
export const captchaSlider = (page: Page) =>
  page.getByRole('slider', { name: inEitherLanguage('lbl', 'captcha_slider') });

/** Presses Tab until the element has the focus, as a keyboard user reaches it; fails if it never does. */
export async function tabTo(page: Page, target: Locator, presses = 15): Promise<void> {
  for (let i = 0; i < presses; i += 1) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Presses a key a number of times. */
async function pressTimes(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
}

/**
 * Solves the captcha as a person who cannot see the picture does, with the keyboard alone: Tab to the
 * slider, read where the gap is from its description, move the piece there with Home, Page Up and the
 * arrow keys (its value says where it is), and press Enter.
 */
export async function solveCaptchaByKeyboard(page: Page): Promise<void> {
  const slider = captchaSlider(page);
  await expect(slider).toHaveAttribute('aria-disabled', 'false');
  await tabTo(page, slider);
  const describedBy = await slider.getAttribute('aria-describedby');
  const hint = (await page.locator(`[id="${describedBy}"]`).textContent()) ?? '';
  const gap = Number(/(\d+)\s?%/.exec(hint)?.[1]);
  expect(gap, `the gap's place in "${hint}"`).toBeGreaterThan(0);

  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuenow', '100');
  await page.keyboard.press('Home');
  await pressTimes(page, 'PageUp', Math.floor(gap / 10));
  await pressTimes(page, 'ArrowRight', gap % 10);
  await expect(slider).toHaveAttribute('aria-valuenow', String(gap));
  await page.keyboard.press('Enter');
}
