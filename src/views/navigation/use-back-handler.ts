import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** Answers the back action (the phone's back gesture, the browser's back): true when it handled it. */
export type BackHandler = () => boolean;

/** The back handlers of one page; the one registered last is asked first. */
export class BackHandlers {
  private readonly _handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index !== -1) this._handlers.splice(index, 1);
    };
  }

  handle(): boolean {
    return [...this._handlers].reverse().some((handler) => handler());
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
