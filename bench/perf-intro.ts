import type { Browser } from 'playwright-core';
import { AuthLoginAnimationConfig } from '../src/constants/auth-login-animation-config';
import { openPhoneContext, type Print } from './perf-browser';
import { formReadyAt, recordStart, waitForRecord } from './perf-page-recorder';

/** Lighthouse's phone: a mid-range CPU slowed down four times, on a link of 150 ms and 1.6 Mbit/s. */
const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
} as const;
const INTRO_MS = AuthLoginAnimationConfig.sAnimDuration;
/** Targets, printed and never gating. */
const TARGETS = { fcpMs: 800, formAfterIntroMs: 1200, frameGapMs: 50 } as const;

const verdict = (met: boolean) => (met ? 'met' : 'missed');
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * On the phone profile: the first contentful paint, every frame of the intro's 3.2 s from the first one
 * after the login screen mounts, the long tasks meanwhile, and when the form takes input after the intro.
 */
export async function printIntroFrames(browser: Browser, origin: string, print: Print): Promise<void> {
  const context = await openPhoneContext(browser);
  try {
    const page = await context.newPage();
    await recordStart(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBytesPerSecond,
      uploadThroughput: PHONE.uploadBytesPerSecond,
    });
    await page.goto(`${origin}/app/`);
    const record = await waitForRecord(
      page,
      (seen) =>
        seen.loginMountedAfter !== undefined &&
        formReadyAt(seen) !== undefined &&
        (seen.frames.at(-1) ?? 0) > seen.loginMountedAfter + INTRO_MS + 100,
    );
    const start = record.loginMountedAfter as number;
    const end = start + INTRO_MS;
    const frames = record.frames.filter((time) => time > start && time <= end);
    // The first gap is the first frame's: from the last frame without the login screen to the one with it.
    const gaps = frames.map((time, index) => time - (index === 0 ? start : (frames[index - 1] as number)));
    const longestGap = Math.max(0, ...gaps);
    const slowFrames = gaps.filter((gap) => gap > TARGETS.frameGapMs).length;
    const overlapping = record.longTasks.filter(([at, length]) => at < end && at + length > start);
    const fcp = record.firstContentfulPaint;
    const formAfterIntro = (formReadyAt(record) as number) - end;
    const covered = record.formTakesInput === undefined ? ', the notice card covering it from then on' : '';
    print(
      `On the phone profile (${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms, 1.6 Mbit/s), a first start:`,
    );
    print(
      `  first contentful paint ${fcp === undefined ? 'n/a' : seconds(fcp)} (target under ${seconds(TARGETS.fcpMs)}: ${verdict(fcp !== undefined && fcp < TARGETS.fcpMs)})`,
    );
    print(
      `  login screen mounted at ${seconds(start)}; the form takes input ${seconds(formAfterIntro)} after the intro's end${covered} (target within ${seconds(TARGETS.formAfterIntroMs)}: ${verdict(formAfterIntro <= TARGETS.formAfterIntroMs)})`,
    );
    print(
      `  intro (${seconds(INTRO_MS)}): ${frames.length} frames, ${((frames.length * 1000) / INTRO_MS).toFixed(1)} fps; first frame after ${(gaps[0] ?? 0).toFixed(1)} ms, longest gap ${longestGap.toFixed(1)} ms, ${slowFrames} over ${TARGETS.frameGapMs} ms (target every frame within ${TARGETS.frameGapMs} ms, the first included: ${verdict(longestGap <= TARGETS.frameGapMs)})`,
    );
    const when = overlapping.map(
      ([at, length]) => `${length.toFixed(0)} ms at ${((at - start) / 1000).toFixed(2)} s`,
    );
    print(`  long tasks during it: ${overlapping.length === 0 ? 'none (none over 50 ms)' : when.join(', ')}`);
  } finally {
    await context.close();
  }
}
