import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** Answers the back action (the phone's back gesture, the browser's back): true when it handled it. */
export type BackHandler = () => boolean;

/**
 * The back handlers of one page; the one registered last is asked first. A handler may stand for a layer
 * open on the page (a card, a menu, a dialog): each layer takes a history entry of its own, so that the
 * back action closes it even on the first page, where the browser would otherwise leave the app.
 */
export class BackHandlers {
  private readonly _entries: { readonly handler: BackHandler; counted: boolean }[] = [];
  private _layers = 0;

  /** `onLayersChanged` hears every layer that opens, and every one that closes other than by back. */
  constructor(private readonly _onLayersChanged: () => void = () => {}) {}

  /** The layers open on the page now. */
  get layers(): number {
    return this._layers;
  }

  add(handler: BackHandler, options: { readonly layer?: boolean } = {}): () => void {
    const entry = { handler, counted: options.layer === true };
    this._entries.push(entry);
    if (entry.counted) this._changeLayers(1, true);
    return () => {
      const index = this._entries.lastIndexOf(entry);
      if (index === -1) return;
      this._entries.splice(index, 1);
      if (entry.counted) this._changeLayers(-1, true);
    };
  }

  handle(): boolean {
    const entry = [...this._entries].reverse().find((candidate) => candidate.handler());
    if (entry === undefined) return false;
    // Its history entry was the one the back action went back over: the layer counts no more from now.
    if (entry.counted) {
      entry.counted = false;
      this._changeLayers(-1, false);
    }
    return true;
  }

  private _changeLayers(by: number, tell: boolean): void {
    this._layers += by;
    if (tell) this._onLayersChanged();
  }
}

export const BackHandlersContext = createContext<BackHandlers | null>(null);

/**
 * Lets the page answer the back action while it is the top page (a web page going back in its own
 * history, a dialog closing); when no handler answers true, the navigator pops the page.
 */
export function useBackHandler(handler: BackHandler): void {
  const handlers = useContext(BackHandlersContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => handlers?.add(() => latest.current()), [handlers]);
}

/**
 * A layer over the page (a card, a menu, a dialog) that the back action closes while it is open: `close`
 * runs instead of the page being popped or the app being left.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const handlers = useContext(BackHandlersContext);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return handlers?.add(
      () => {
        latest.current();
        return true;
      },
      { layer: true },
    );
  }, [handlers, open]);
}
