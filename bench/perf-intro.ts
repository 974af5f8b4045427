import type { Browser } from 'playwright-core';
import { AuthLoginAnimationConfig } from '../src/constants/auth-login-animation-config';
import { openPhoneContext, type Print } from './perf-browser';

/** The CPU slowdown of a mid-range phone, as Lighthouse's mobile run also assumes. */
const CPU_SLOWDOWN = 4;
const INTRO_MS = AuthLoginAnimationConfig.sAnimDuration;
/** The frame rate below which the intro counts as stuttering. */
const TARGET_FPS = 58;

interface IntroRecord {
  readonly introStart: number | undefined;
  readonly frames: readonly number[];
  readonly longTasks: readonly (readonly [number, number])[];
}

/**
 * Runs in the page before its own scripts: a frame counter, a long-task observer, and the moment the
 * login screen first exists (its intro's controller starts at the next frame). A text, since tsx would
 * wrap a function's inner names in a helper the page does not have.
 */
const INTRO_RECORDER = `
  const record = { introStart: undefined, frames: [], longTasks: [] };
  window.benchIntro = record;
  const frame = (now) => {
    record.frames.push(now);
    if (record.introStart === undefined && document.querySelector('input[type="password"]') !== null) {
      record.introStart = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** The frame rate and the longest task over the intro's 3.2 s, on a CPU slowed down four times. */
export async function printIntroFrames(browser: Browser, origin: string, print: Print): Promise<void> {
  const context = await openPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: INTRO_RECORDER });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/app/`);
    await page.waitForFunction(
      (length) => {
        const { introStart, frames } = (window as unknown as { benchIntro: IntroRecord }).benchIntro;
        return introStart !== undefined && (frames.at(-1) ?? 0) > introStart + length + 100;
      },
      INTRO_MS,
      { timeout: 60_000 },
    );
    const record = await page.evaluate(() => (window as unknown as { benchIntro: IntroRecord }).benchIntro);
    const start = record.introStart as number;
    const end = start + INTRO_MS;
    const frames = record.frames.filter((time) => time > start && time <= end);
    const gaps = frames.slice(1).map((time, index) => time - (frames[index] as number));
    const fps = (frames.length * 1000) / INTRO_MS;
    const overlapping = record.longTasks.filter(([at, length]) => at < end && at + length > start);
    const longest = Math.max(0, ...overlapping.map(([, length]) => length));
    print(`Intro animation (${INTRO_MS / 1000} s) at a ${CPU_SLOWDOWN}x CPU slowdown:`);
    print(
      `  ${fps.toFixed(1)} fps (target ${TARGET_FPS}: ${fps >= TARGET_FPS ? 'met' : 'missed'}), ${frames.length} frames, longest gap between frames ${Math.max(0, ...gaps).toFixed(1)} ms`,
    );
    const when = overlapping.map(
      ([at, length]) => `${length.toFixed(0)} ms at ${((at - start) / 1000).toFixed(2)} s`,
    );
    print(
      `  long tasks during it: ${overlapping.length === 0 ? 'none (none over 50 ms)' : when.join(', ')}; the longest ${longest.toFixed(0)} ms`,
    );
  } finally {
    await context.close();
  }
}
