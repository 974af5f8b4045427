/*
 * Holds a time that moves only through advance, which runs the scheduled callbacks it reaches
 * inside React's act, so their state updates are applied.
 */
import { act } from 'react';
import type { CountdownClock } from '../../screens/auth-otp-confirm/countdown-clock';

/** A clock moved by hand; due callbacks run in time order while it moves. */
export class ManualClock implements CountdownClock {
  private _now = 0;
  private readonly _timers: { at: number; callback: () => void; live: boolean }[] = [];

  now(): number {
    return this._now;
  }

  schedule(delayMs: number, callback: () => void): () => void {
    const timer = { at: this._now + delayMs, callback, live: true };
    this._timers.push(timer);
    return () => {
      timer.live = false;
    };
  }

  advance(ms: number): Promise<void> {
    return act(async () => {
      const end = this._now + ms;
      for (;;) {
        // Searched afresh each pass, so timers scheduled by a callback count too: advance(3000)
        // runs a self-renewing 1000 ms timer three times.
        const due = this._timers
          .filter((timer) => timer.live && timer.at <= end)
          .sort((a, b) => a.at - b.at)[0];
        if (due === undefined) break;
        due.live = false;
        // Set before the callback, which thus reads its own due time and schedules from there.
        this._now = due.at;
        due.callback();
      }
      this._now = end;
    });
  }
}
