import { Log } from '../../core-framework/utils/log/log';
import type { Clock } from '../../platform/clock';
import type { TabStore } from '../../platform/tab-store';

/** The two outside authorisations that come back to the app through a deep link. */
export type AuthorisationKind = 'singpass' | 'myinfo';

/**
 * How long the app waits for the person to finish at Singpass or MyInfo. An authorisation left open
 * longer is forgotten; its link, should it still come, is ignored.
 */
export const AUTHORISATION_LIFETIME_MS = 10 * 60_000;

/** Where the tab keeps them: "opened at" in milliseconds, by kind and state. */
const STORE_KEY = 'pending-authorisations';

/**
 * The states of the authorisations this app opened and is still waiting for. Anyone can open a deep
 * link, and every tab of the origin hears the relay of one, so a callback is acted on only by the tab
 * that opened its authorisation, for a state it is still waiting for, and only once. They are kept in the
 * tab's own store, so that a reload of the tab while the person is at Singpass (a phone browser discards
 * a tab in the background) still finishes the sign-in; other tabs have stores of their own.
 */
export class PendingAuthorisations {
  constructor(
    private readonly _clock: Clock,
    private readonly _store: TabStore,
    private readonly _lifetimeMs = AUTHORISATION_LIFETIME_MS,
  ) {}

  /** An authorisation of `kind` for `state` was opened; its callback is awaited from now on. */
  expect(kind: AuthorisationKind, state: string): void {
    const pending = this._unexpired();
    pending.set(keyOf(kind, state), this._clock.now().getTime());
    this._save(pending);
  }

  /**
   * Whether a callback for `state` is awaited; true once only, and only within the lifetime. The state is
   * forgotten either way.
   */
  take(kind: AuthorisationKind, state: string): boolean {
    const pending = this._unexpired();
    const awaited = pending.delete(keyOf(kind, state));
    this._save(pending);
    return awaited;
  }

  private _unexpired(): Map<string, number> {
    const oldest = this._clock.now().getTime() - this._lifetimeMs;
    return new Map([...this._load()].filter(([, openedAt]) => openedAt > oldest));
  }

  /** What the store holds; anything else than a table of times is dropped, since nothing can be trusted. */
  private _load(): Map<string, number> {
    const text = this._store.read(STORE_KEY);
    if (text === undefined) return new Map();
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        const entries: [string, unknown][] = Object.entries(value);
        if (entries.every(isOpenedAt)) return new Map(entries);
      }
    } catch {
      // Reported below.
    }
    Log.w('The pending authorisations of this tab could not be read; none is awaited');
    return new Map();
  }

  private _save(pending: ReadonlyMap<string, number>): void {
    if (pending.size === 0) this._store.remove(STORE_KEY);
    else this._store.write(STORE_KEY, JSON.stringify(Object.fromEntries(pending)));
  }
}

const isOpenedAt = (entry: [string, unknown]): entry is [string, number] =>
  typeof entry[1] === 'number' && Number.isFinite(entry[1]);

const keyOf = (kind: AuthorisationKind, state: string) => `${kind} ${state}`;

/** The `state` an authorisation address carries, which the identity service sends back with the code. */
export function authorisationStateOf(url: string): string | undefined {
  try {
    return new URL(url).searchParams.get('state') ?? undefined;
  } catch {
    return undefined;
  }
}
