import { act } from 'react';
import { cdp } from 'vitest/browser';
import type { Clock } from '../../../../platform/clock';
import type { Timers } from '../../../../utils/captcha/captcha-load-timer';
import type { CaptchaEnvironment, PictureLoader } from '../captcha-environment';

interface Scheduled {
  readonly at: number;
  readonly callback: () => void;
  done: boolean;
}

/** Timers and a wall clock that move only when the test says so. */
export class ManualTime implements Timers, Clock {
  private _ms: number;
  private readonly _scheduled: Scheduled[] = [];

  constructor(startMs: number) {
    this._ms = startMs;
  }

  now(): Date {
    return new Date(this._ms);
  }

  schedule(delayMs: number, callback: () => void): () => void {
    const entry: Scheduled = { at: this._ms + delayMs, callback, done: false };
    this._scheduled.push(entry);
    return () => {
      entry.done = true;
    };
  }

  /** The delays still to run, counted from now. */
  get pending(): readonly number[] {
    return this._scheduled.filter((entry) => !entry.done).map((entry) => entry.at - this._ms);
  }

  /** Moves the time on, running what falls due in order. */
  async advance(ms: number): Promise<void> {
    this._ms += ms;
    const due = this._scheduled.filter((entry) => !entry.done && entry.at <= this._ms);
    await act(async () => {
      for (const entry of due.sort((a, b) => a.at - b.at)) {
        entry.done = true;
        entry.callback();
      }
    });
  }
}

export type PictureAnswer = 'ready' | 'failed' | 'pending';

/** A picture service whose answer the test picks; it records every address asked for. */
export class ScriptedPictures {
  readonly requested: string[] = [];
  answer: PictureAnswer = 'ready';

  readonly load: PictureLoader = (url) => {
    this.requested.push(url);
    if (this.answer === 'ready') return Promise.resolve();
    if (this.answer === 'failed') return Promise.reject(new Error('The picture could not be decoded'));
    return new Promise<void>(() => {});
  };
}

export const environmentOf = (time: ManualTime, pictures: ScriptedPictures): CaptchaEnvironment => ({
  clock: time,
  timers: time,
  loadPicture: pictures.load,
});

interface CdpSession {
  send(method: string, params: object): Promise<unknown>;
}

/** The test page sits in a scaled frame; the browser's input takes the top page's coordinates. */
function onTopPage(x: number, y: number) {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame === undefined ? 1 : frame.width / window.innerWidth;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

export type PointerKind = 'touch' | 'mouse';

const press = (kind: PointerKind, x: number, y: number) =>
  kind === 'touch'
    ? { method: 'Input.dispatchTouchEvent', params: { type: 'touchStart', touchPoints: [onTopPage(x, y)] } }
    : {
        method: 'Input.dispatchMouseEvent',
        params: { type: 'mousePressed', ...onTopPage(x, y), button: 'left', buttons: 1, clickCount: 1 },
      };

const move = (kind: PointerKind, x: number, y: number) =>
  kind === 'touch'
    ? { method: 'Input.dispatchTouchEvent', params: { type: 'touchMove', touchPoints: [onTopPage(x, y)] } }
    : {
        method: 'Input.dispatchMouseEvent',
        params: { type: 'mouseMoved', ...onTopPage(x, y), button: 'left', buttons: 1 },
      };

const release = (kind: PointerKind, x: number, y: number) =>
  kind === 'touch'
    ? { method: 'Input.dispatchTouchEvent', params: { type: 'touchEnd', touchPoints: [] } }
    : {
        method: 'Input.dispatchMouseEvent',
        params: { type: 'mouseReleased', ...onTopPage(x, y), button: 'left', buttons: 0, clickCount: 1 },
      };

/** Chromium hands moves to the page with the next frame. */
const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/**
 * A real drag by finger or mouse through the browser's input: pressed at the element's centre, moved
 * sideways by `dx` in a few steps, and released unless the test wants to look while it is held.
 */
export async function dragSideways(
  element: Element,
  dx: number,
  kind: PointerKind,
  options: { readonly release?: boolean } = {},
): Promise<{ readonly x: number; readonly y: number }> {
  const session = cdp() as unknown as CdpSession;
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const send = (input: { method: string; params: object }) => session.send(input.method, input.params);
  await act(async () => {
    await send(press(kind, x, y));
    for (const step of [0.25, 0.5, 1]) {
      await send(move(kind, x + dx * step, y + 1));
      await nextFrames();
    }
    if (options.release !== false) await send(release(kind, x + dx, y + 1));
    await nextFrames();
  });
  return { x: x + dx, y: y + 1 };
}

/** Lets go of a drag left held by `dragSideways`. */
export async function releasePointer(
  kind: PointerKind,
  at: { readonly x: number; readonly y: number },
): Promise<void> {
  const session = cdp() as unknown as CdpSession;
  const input = release(kind, at.x, at.y);
  await act(async () => {
    await session.send(input.method, input.params);
  });
}
