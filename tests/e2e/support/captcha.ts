import { expect, type Page } from '@playwright/test';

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
