/** What a back action came to. */
export type BackOutcome = 'handled' | 'popped' | 'none';

interface EntryState {
  readonly tidewireNavigator: { readonly session: string; readonly index: number };
}

function isEntryState(state: unknown): state is EntryState {
  const marker = (state as Partial<EntryState> | null)?.tidewireNavigator;
  return typeof marker?.session === 'string' && typeof marker.index === 'number';
}

/**
 * Keeps the browser's history in step with the page stack, one entry per page, so that the browser's back
 * action is the phone's back gesture. Entries carry no address of their own: a reload is a new launch and
 * starts again at the first page. Entries of an earlier launch are not ours; going back onto one counts as
 * a back action at the bottom of the stack.
 */
export class BrowserHistorySync {
  /** Tells this launch's entries from an earlier one's; nothing secret. */
  private readonly _session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The index of the current entry among ours, or -1 on an entry of an earlier launch or another page. */
  private _index = 0;
  /** A traversal we started has not arrived yet. */
  private _traversing = false;
  /** A back action is being answered; the stack changes it makes are synced once it is done. */
  private _answering = false;
  /**
   * The Navigation API keys of our entries by index, where the browser has the API. A frame inside a page
   * (the portal) adds entries of its own to the joint history, so `history.go(-n)` may only step that frame
   * back; traversing to our entry's key skips them.
   */
  private _keys: string[] = [];

  constructor(
    private readonly _depth: () => number,
    private readonly _back: () => BackOutcome,
  ) {}

  /** Takes over the current entry as the bottom page's; the returned function stops listening. */
  start(): () => void {
    history.replaceState(this._entry(0), '');
    this._index = 0;
    this._traversing = false;
    this._keys = [];
    this._rememberKey(0);
    window.addEventListener('popstate', this._onPopState);
    this.sync();
    return () => window.removeEventListener('popstate', this._onPopState);
  }

  /** Adds entries for pushed pages, or goes back over the entries of popped ones. */
  sync = (): void => {
    if (this._traversing || this._answering) return;
    const wanted = this._depth() - 1;
    if (wanted > this._index) {
      for (let index = this._index + 1; index <= wanted; index += 1) {
        history.pushState(this._entry(index), '');
        this._rememberKey(index);
      }
      this._index = wanted;
    } else if (wanted < this._index) {
      this._traversing = true;
      this._goTo(wanted);
    }
  };

  /** Back to our entry `index`, past any entries that frames added since. */
  private _goTo(index: number): void {
    const key = this._keys[index];
    const navigation = window.navigation;
    if (key === undefined || navigation === undefined) {
      history.go(index - this._index);
      return;
    }
    navigation.traverseTo(key).finished?.catch(() => {
      // The entry is gone (the browser trimmed its history): fall back to counting steps.
      if (this._traversing) history.go(index - this._index);
    });
  }

  private _rememberKey(index: number): void {
    const key = window.navigation?.currentEntry?.key;
    if (key === undefined) return;
    this._keys.length = index;
    this._keys[index] = key;
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    const index = this._indexOf(event.state);
    if (this._traversing) {
      this._traversing = false;
      this._index = index;
      this.sync();
      return;
    }
    // The person went back (or, through the browser's history list, several steps back or forward).
    const steps = this._index - index;
    this._index = index;
    this._answering = true;
    try {
      for (let step = 0; step < steps; step += 1) {
        if (this._back() !== 'popped') break;
      }
    } finally {
      this._answering = false;
    }
    this.sync();
  };

  private _indexOf(state: unknown): number {
    return isEntryState(state) && state.tidewireNavigator.session === this._session
      ? state.tidewireNavigator.index
      : -1;
  }

  private _entry(index: number): EntryState {
    return { tidewireNavigator: { session: this._session, index } };
  }
}
