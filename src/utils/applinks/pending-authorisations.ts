import type { Clock } from '../../platform/clock';

/** The two outside authorisations that come back to the app through a deep link. */
export type AuthorisationKind = 'singpass' | 'myinfo';

/**
 * How long the app waits for the person to finish at Singpass or MyInfo. An authorisation left open
 * longer is forgotten; its link, should it still come, is ignored.
 */
export const AUTHORISATION_LIFETIME_MS = 10 * 60_000;

/**
 * The states of the authorisations this app opened and is still waiting for. Anyone can open a deep
 * link, and every tab of the origin hears the relay of one, so a callback is acted on only by the tab
 * that opened its authorisation, for a state it is still waiting for, and only once.
 */
export class PendingAuthorisations {
  /** Opened at, by kind and state. */
  private readonly _pending = new Map<string, number>();

  constructor(
    private readonly _clock: Clock,
    private readonly _lifetimeMs = AUTHORISATION_LIFETIME_MS,
  ) {}

  /** An authorisation of `kind` for `state` was opened; its callback is awaited from now on. */
  expect(kind: AuthorisationKind, state: string): void {
    this._forgetExpired();
    this._pending.set(keyOf(kind, state), this._clock.now().getTime());
  }

  /**
   * Whether a callback for `state` is awaited; true once only, and only within the lifetime. The state is
   * forgotten either way.
   */
  take(kind: AuthorisationKind, state: string): boolean {
    this._forgetExpired();
    return this._pending.delete(keyOf(kind, state));
  }

  private _forgetExpired(): void {
    const oldest = this._clock.now().getTime() - this._lifetimeMs;
    for (const [key, openedAt] of this._pending) {
      if (openedAt <= oldest) this._pending.delete(key);
    }
  }
}

const keyOf = (kind: AuthorisationKind, state: string) => `${kind} ${state}`;

/** The `state` an authorisation address carries, which the identity service sends back with the code. */
export function authorisationStateOf(url: string): string | undefined {
  try {
    return new URL(url).searchParams.get('state') ?? undefined;
  } catch {
    return undefined;
  }
}
