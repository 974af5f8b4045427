import { options } from 'preact';

// React's API as the browser tests import it: Preact's compatible layer, which the app ships, plus `act`,
// which React keeps in `react`.
// @ts-expect-error: the layer's types are written as `export =`, which TypeScript will not re-export by
// name; the module itself is a plain ES module. The tests type-check against React's own types.
export * from 'preact/compat';
export { default } from 'preact/compat';

type Task = () => void;

let depth = 0;

/** A turn of the event loop that fake timers leave alone: what a step's promises started has settled. */
const nextTurn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });

/**
 * Runs a step of a test and draws everything it caused before returning, as React's `act` does: when the
 * step ends, draws and effects go on until a turn of the event loop passes without one. Preact's own `act`
 * holds every draw back until the step ends, which a step that waits for the screen to change (an
 * animation to end, a page to arrive) can never see; so here draws and effects also go on while it runs.
 */
export async function act(step: () => unknown): Promise<void> {
  if (depth++ > 0) {
    try {
      await step();
    } finally {
      depth--;
    }
    return;
  }
  const before = {
    debounceRendering: options.debounceRendering,
    requestAnimationFrame: options.requestAnimationFrame,
  };
  let draw: Task | undefined;
  let effects: Task[] = [];
  let scheduled = 0;
  const flush = () => {
    while (draw !== undefined || effects.length > 0) {
      const next = draw;
      draw = undefined;
      next?.();
      const due = effects;
      effects = [];
      for (const run of due) run();
    }
  };
  options.debounceRendering = (process) => {
    draw = process;
    scheduled++;
    queueMicrotask(flush);
  };
  options.requestAnimationFrame = (run) => {
    effects.push(run);
    scheduled++;
    queueMicrotask(flush);
  };
  try {
    await step();
    for (let seen = -1; seen !== scheduled; ) {
      seen = scheduled;
      flush();
      await nextTurn();
    }
  } finally {
    flush();
    Object.assign(options, before);
    depth--;
  }
}
