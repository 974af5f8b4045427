import { Log } from '../../core-framework/utils/log/log';
import type { PreferenceStore } from '../preference-store';
import type { PushNotification, PushSubscriptionState } from '../push-service';
import { readWireNotification, toPushNotification, type WireNotification } from './web-push-messages';
import { PUSH_SUBSCRIPTION_KEY, PUSH_SUBSCRIPTION_OWNER_KEY } from './web-push-service';

/** The owner of a subscription nobody has been signed in under yet. */
const NOBODY = '';

/** How long a broken stream waits before it is opened again, when the browser gave up on it. */
const REOPEN_MS = 5_000;

/** How long a failed subscription waits before it is tried again. */
const RESUBSCRIBE_MS = 30_000;

/** What the subscription asks of the push service it works for. */
export interface PushSubscriptionHost {
  /** The push service's address, without a closing "/". */
  readonly serviceUrl: string;
  readonly preferences: PreferenceStore;
  /** The application it subscribes for; none until the service has been initialised. */
  readonly appId: string | undefined;
  /** The person the device is signed in under while they stay signed in; new subscriptions are theirs. */
  readonly signedInAs: string | undefined;
  /** True while the permission is granted. */
  readonly permission: boolean;
  changed(previous: PushSubscriptionState, current: PushSubscriptionState): void;
  /** A notification came in on the stream. */
  arrived(notification: PushNotification): void;
  debug(message: string): void;
}

/**
 * This browser's subscription with the sandbox's push service and its event stream: fetched once the
 * first screen takes input, since the login form needs none of it.
 */
export class PushSubscriptionLink {
  private _subscriptionId: string | undefined;
  private _subscribing: Promise<void> | undefined;
  private _events: EventSource | undefined;
  private _retry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _host: PushSubscriptionHost) {}

  get subscriptionId(): string | undefined {
    return this._subscriptionId;
  }

  /** Makes sure the subscription is the one of `externalId`, who is signing in. */
  async signIn(externalId: string): Promise<void> {
    await this.subscribe();
    const { preferences } = this._host;
    const owner = await preferences.read(PUSH_SUBSCRIPTION_OWNER_KEY);
    if (owner === externalId) return;
    if (owner !== NOBODY) await this._renewSubscription();
    else await preferences.write(PUSH_SUBSCRIPTION_OWNER_KEY, externalId);
  }

  /** Obtains the subscription once; a failed attempt is tried again later, until one succeeds. */
  subscribe(): Promise<void> {
    if (this._subscriptionId !== undefined) return Promise.resolve();
    this._subscribing ??= this._obtainSubscription()
      .catch((failure: unknown) => {
        this._retry ??= setTimeout(() => {
          this._retry = undefined;
          this.subscribe().catch(() => undefined);
        }, RESUBSCRIBE_MS);
        throw failure;
      })
      .finally(() => {
        this._subscribing = undefined;
      });
    return this._subscribing;
  }

  /** Leaves the current subscription behind and obtains a new one for the person signing in. */
  private async _renewSubscription(): Promise<void> {
    this._host.debug('The push subscription was signed in under someone else; subscribing anew');
    this._subscriptionId = undefined;
    this._events?.close();
    this._events = undefined;
    await this._host.preferences.remove(PUSH_SUBSCRIPTION_OWNER_KEY);
    await this._host.preferences.remove(PUSH_SUBSCRIPTION_KEY);
    await this.subscribe();
  }

  /** The kept identifier while the service still knows it, else a new one. */
  private async _obtainSubscription(): Promise<void> {
    const kept = await this._host.preferences.read(PUSH_SUBSCRIPTION_KEY);
    if (typeof kept === 'string' && (await this._isKnown(kept)) !== false) {
      this._useSubscription(kept);
      return;
    }
    this._useSubscription(await this._newSubscription());
  }

  private async _newSubscription(): Promise<string> {
    const { appId, preferences } = this._host;
    if (appId === undefined) throw new Error('The push service has not been initialised');
    const answer = await fetch(`${this._host.serviceUrl}/subscriptions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId }),
    });
    const body: unknown = await answer.json().catch(() => undefined);
    const id = typeof body === 'object' && body !== null && 'id' in body ? body.id : undefined;
    if (answer.status !== 201 || typeof id !== 'string') {
      throw new Error(`The push service refused a subscription (${answer.status})`);
    }
    // The identifier first: a subscription kept without its owner counts as someone else's.
    await preferences.write(PUSH_SUBSCRIPTION_KEY, id);
    await preferences.write(PUSH_SUBSCRIPTION_OWNER_KEY, this._host.signedInAs ?? NOBODY);
    return id;
  }

  /** True or false as the service answers; none when it cannot be asked now. */
  private async _isKnown(id: string): Promise<boolean | undefined> {
    try {
      const answer = await fetch(`${this._host.serviceUrl}/subscriptions/${encodeURIComponent(id)}`);
      if (answer.status === 200) return true;
      if (answer.status === 404 || answer.status === 400) return false;
    } catch {
      // Not reachable now: the stream keeps trying with the kept identifier.
    }
    return undefined;
  }

  private _useSubscription(id: string): void {
    const previous = { id: this._subscriptionId, optedIn: this._host.permission };
    this._subscriptionId = id;
    this._openStream(id);
    if (previous.id !== id) this._host.changed(previous, { id, optedIn: this._host.permission });
  }

  private _openStream(id: string): void {
    this._events?.close();
    const events = new EventSource(`${this._host.serviceUrl}/subscriptions/${encodeURIComponent(id)}/events`);
    this._events = events;
    events.addEventListener('notification', (event) => this._arrived(event.data));
    events.addEventListener('error', () => {
      // A stream that merely broke is reopened by the browser; one it gave up on is looked at here.
      if (events.readyState === EventSource.CLOSED && this._events === events) void this._recover(id);
    });
  }

  /** The service forgot the identifier (it restarted): subscribe anew; otherwise try the stream later. */
  private async _recover(id: string): Promise<void> {
    if ((await this._isKnown(id)) === false) {
      this._host.debug('The push service no longer knows this browser; subscribing again');
      this._subscriptionId = undefined;
      await this._host.preferences.remove(PUSH_SUBSCRIPTION_KEY);
      await this.subscribe().catch((failure: unknown) =>
        Log.w(`Subscribing again failed: ${String(failure)}`),
      );
      return;
    }
    setTimeout(() => {
      if (this._subscriptionId === id) this._openStream(id);
    }, REOPEN_MS);
  }

  private _arrived(text: unknown): void {
    let wire: WireNotification | undefined;
    try {
      wire = readWireNotification(typeof text === 'string' ? JSON.parse(text) : undefined);
    } catch {
      wire = undefined;
    }
    if (wire === undefined) {
      Log.w('The push service sent an event that is no notification');
      return;
    }
    this._host.arrived(toPushNotification(wire));
  }
}
