import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

/**
 * Counts the frames drawn since a screen opened, up to the last one any of its parts waits for: the parts
 * of a large screen that nobody can see or reach yet (the login form under the intro's cover) so arrive
 * one a frame, and no single frame builds and lays out the whole screen.
 */
export class FrameCount {
  private _count = 0;
  private _firstFrameAt: number | undefined;
  private readonly _listeners = new Set<() => void>();

  /** Counts up to `last`; with none, every part is there at once. */
  constructor(private readonly _last: number) {}

  /** The time stamp of the screen's first frame once it is drawn, in the animation frames' clock. */
  get firstFrameAt(): number | undefined {
    return this._firstFrameAt;
  }

  /** Whether the count has come to the frame given, or to its last. */
  reached(frame: number): boolean {
    return this._count >= Math.min(frame, this._last);
  }

  /** Counts on from where it stands, one a frame; the function returned stops it. */
  start(): () => void {
    let frame = 0;
    const tick = (now: number) => {
      this._firstFrameAt ??= now;
      this._count += 1;
      for (const listener of this._listeners) listener();
      if (this._count < this._last) frame = requestAnimationFrame(tick);
    };
    if (this._count < this._last) frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

export const FrameCountContext = createContext(new FrameCount(0));

/** Its children from the given frame of the screen's count on; at once where nothing counts. */
export function InLaterFrame(props: { readonly frame: number; readonly children: ReactNode }) {
  const frames = useContext(FrameCountContext);
  const { frame } = props;
  const shown = useSyncExternalStore(frames.subscribe, () => frames.reached(frame));
  return shown ? props.children : null;
}
