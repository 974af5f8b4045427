import type { Page } from 'playwright-core';

/** What the page recorded about its start, times in the page's own clock (milliseconds since navigation). */
export interface StartRecord {
  /** The last frame drawn before the login page existed: its first frame's gap counts from here. */
  readonly loginMountedAfter: number | undefined;
  /** The first frame in which the login form took input. */
  readonly formTakesInput: number | undefined;
  /**
   * The first frame in which the form stood still on screen, covered or not: when the notice card comes in
   * the very frame the intro ends, the form takes input only once the card is put away.
   */
  readonly formAtRest: number | undefined;
  readonly firstContentfulPaint: number | undefined;
  readonly frames: readonly number[];
  readonly longTasks: readonly (readonly [number, number])[];
}

/**
 * Runs in the page before its own scripts, once per frame: the frame times, the frame before the login
 * page first exists (so its first frame, the one that lays it out, is counted), and the first frame in
 * which the login form takes input. A frame's time is when its callbacks run, not the frame's own time
 * stamp: after a long task the browser hands the late frame the stamp of the frame it missed, which would
 * charge the wait to the next frame. The login page exists from its first element on, not from its
 * password field, which it may mount frames later. The form takes input when its password field is laid out on screen,
 * nothing covers its middle, no inert layer holds it, and it stood still since the frame before (the
 * intro has brought it in). Checked in every frame by the page itself: a check from outside can miss the
 * few frames before the notice card covers the form. A text, since tsx would wrap a function's inner
 * names in a helper the page does not have.
 */
const START_RECORDER = `
  const record = { loginMountedAfter: undefined, formTakesInput: undefined, formAtRest: undefined,
    firstContentfulPaint: undefined,
    frames: [], longTasks: [] };
  window.benchStart = record;
  let lastPlace;
  const atRest = (field, box) => {
    if (box.width === 0 || box.left < 0 || box.right > innerWidth || box.bottom > innerHeight) return false;
    const place = box.left + ',' + box.top;
    const still = lastPlace === place;
    lastPlace = place;
    return still;
  };
  const uncovered = (field, box) => {
    if (field.closest('[inert]') !== null || field.disabled) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === field || hit.contains(field) || field.contains(hit));
  };
  const look = (now) => {
    const field = document.querySelector('input[type="password"]');
    if (field === null) return;
    const box = field.getBoundingClientRect();
    if (!atRest(field, box)) return;
    record.formAtRest ??= now;
    if (record.formTakesInput === undefined && uncovered(field, box)) record.formTakesInput = now;
  };
  const frame = () => {
    const now = performance.now();
    if (record.loginMountedAfter === undefined && document.querySelector('[data-route="/login"]') !== null) {
      record.loginMountedAfter = record.frames.at(-1) ?? now;
    }
    record.frames.push(now);
    if (record.formTakesInput === undefined) look(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') record.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
`;

/**
 * When the form was ready for input: the frame it took input in, or, when the notice card covered it in the
 * frame it came to rest, that frame (the card then waits for the person, not the app).
 */
export const formReadyAt = (record: StartRecord): number | undefined =>
  record.formTakesInput ?? record.formAtRest;

export const recordStart = (page: Page) => page.addInitScript({ content: START_RECORDER });

export const startRecordOf = (page: Page): Promise<StartRecord> =>
  page.evaluate(() => (window as unknown as { benchStart: StartRecord }).benchStart);

/** Waits until the page's recorder has seen `done` hold, for at most a minute. */
export async function waitForRecord(
  page: Page,
  done: (record: StartRecord) => boolean,
): Promise<StartRecord> {
  for (const deadline = Date.now() + 60_000; Date.now() < deadline; ) {
    const record = await startRecordOf(page);
    if (done(record)) return record;
    await page.waitForTimeout(50);
  }
  throw new Error('the page did not get there within a minute');
}
