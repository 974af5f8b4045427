import { AppAsset } from '../../constants/app-asset';
import { Log } from '../../core-framework/utils/log/log';
import type { PreferenceStore } from '../preference-store';
import { type PushNotification, PushService } from '../push-service';
import {
  readPushClickMessage,
  readWireNotification,
  toPushNotification,
  toWireNotification,
  type WireNotification,
} from './web-push-messages';

/** The preference that keeps this browser's subscription identifier across launches. */
export const PUSH_SUBSCRIPTION_KEY = 'push_subscription_id';

/**
 * The preference that says for whom the kept subscription was signed in: a user id, or the empty text
 * for a subscription nobody has been signed in under yet. Not a secret: the back end's user id.
 */
export const PUSH_SUBSCRIPTION_OWNER_KEY = 'push_subscription_owner';

/** The owner of a subscription nobody has been signed in under yet. */
const NOBODY = '';

/** How long a broken stream waits before it is opened again, when the browser gave up on it. */
const REOPEN_MS = 5_000;

/** How long a failed subscription waits before it is tried again. */
const RESUBSCRIBE_MS = 30_000;

const ICON = `${import.meta.env.BASE_URL}${AppAsset.sAppIcon}`;

/** Where the notifications the user sees are: shown there, and taken back from there. */
export interface NotificationTray {
  show(notification: PushNotification): Promise<void>;
  /** Closes every notification shown for anyone but `recipient` (every one when it is none). */
  closeAllBut(recipient: string | undefined): Promise<void>;
}

const workerRegistration = async (): Promise<ServiceWorkerRegistration> => {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration === undefined) throw new Error('No service worker is registered to show notifications');
  return registration;
};

/**
 * Through the app's service worker, so that the notification outlives the page and its tap reaches the
 * worker's click handler. The tag keeps two tabs of the app from showing one notification twice.
 */
export const serviceWorkerTray: NotificationTray = {
  async show(notification) {
    await (await workerRegistration()).showNotification(notification.title, {
      body: notification.body,
      tag: notification.notificationId,
      icon: ICON,
      data: toWireNotification(notification),
    });
  },
  async closeAllBut(recipient) {
    for (const shown of await (await workerRegistration()).getNotifications()) {
      const notification = readWireNotification(shown.data);
      if (recipient === undefined || notification?.recipient !== recipient) shown.close();
    }
  },
};

export interface WebPushServiceOptions {
  /** The push service's address, for example "http://localhost:4780/push". */
  readonly serviceUrl: string;
  readonly preferences: PreferenceStore;
  readonly tray?: NotificationTray;
  /** The first subscription waits for this (the app's start); signing in does not. At once when none. */
  readonly startUpSettled?: Promise<void>;
}

const supportsNotifications = () => typeof Notification !== 'undefined';

/**
 * The push service client of the web build, over the sandbox's push service: the browser subscribes and
 * keeps its identifier in the preferences; while the app is open, notifications arrive as server-sent
 * events. The Notifications API holds the permission, the service worker shows the notifications, and
 * taps come back from the worker as messages. A notification that arrives while the app is visible goes
 * to the foreground listeners first, who may keep it from being shown.
 *
 * A subscription belongs to the person it was signed in under: signing in as someone else replaces it
 * with a new one, so that what is still sent to the earlier person's registration reaches no one here.
 * Only the signed-in person's notifications are shown, and the app starts with none shown.
 */
export class WebPushService extends PushService {
  private readonly _serviceUrl: string;
  private readonly _preferences: PreferenceStore;
  private readonly _tray: NotificationTray;
  private readonly _startUpSettled: Promise<void>;
  /** The person the device is signed in under while they stay signed in; new subscriptions are theirs. */
  private _signedInAs: string | undefined;
  private _logins: Promise<void> = Promise.resolve();
  private _appId: string | undefined;
  private _subscriptionId: string | undefined;
  private _subscribing: Promise<void> | undefined;
  private _events: EventSource | undefined;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _verbose = false;

  constructor(options: WebPushServiceOptions) {
    super();
    this._serviceUrl = options.serviceUrl.replace(/\/+$/, '');
    this._preferences = options.preferences;
    this._tray = options.tray ?? serviceWorkerTray;
    this._startUpSettled = options.startUpSettled ?? Promise.resolve();
    // Listening from the start: a tap that opened the app is queued by the browser until the page loaded.
    navigator.serviceWorker?.addEventListener('message', (event) => {
      const notification = readPushClickMessage(event.data);
      if (notification !== undefined) this._clicked(toPushNotification(notification));
    });
    void this._watchPermission();
    // Nobody is signed in at launch: what an earlier run showed for someone goes.
    this._recipientChanged(undefined);
  }

  protected override _recipientChanged(userId: string | undefined): void {
    if (this._signedInAs !== userId) this._signedInAs = undefined;
    this._tray.closeAllBut(userId).catch((failure: unknown) => {
      Log.w(`Shown notifications could not be closed: ${String(failure)}`);
    });
  }

  setLogLevel(level: number): void {
    this._verbose = level > 0;
  }

  initialize(appId: string): Promise<void> {
    this._appId = appId;
    return this._startUpSettled.then(() => this._subscribe());
  }

  async canRequestPermission(): Promise<boolean> {
    return supportsNotifications() && Notification.permission === 'default';
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    if (!supportsNotifications()) return false;
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    if (Notification.permission === 'denied' && fallbackToSettings) {
      // A page cannot open the browser's settings; the user allows notifications in the site settings.
      Log.w('Notifications are blocked for this site; only the site settings of the browser can allow them');
    }
    return this.permission;
  }

  get permission(): boolean {
    return supportsNotifications() && Notification.permission === 'granted';
  }

  get subscriptionId(): string | undefined {
    return this._subscriptionId;
  }

  /**
   * Signs the subscription in under `externalId` (the person's user id); the operator sends to
   * subscription identifiers, so the identifier is not passed on. A subscription signed in under someone
   * else, or kept by an earlier build that did not say for whom, is replaced by a new one (reported to the
   * subscription observers). Signing in waits for the subscription, so that the identifier can be read
   * right after; when the service cannot be reached, it completes without one, and the identifier, then
   * the person's, is reported once a later attempt succeeds.
   */
  login(externalId: string): Promise<void> {
    const signingIn = this._logins.then(() => this._signIn(externalId));
    this._logins = signingIn;
    return signingIn;
  }

  private async _signIn(externalId: string): Promise<void> {
    this._signedInAs = externalId;
    try {
      await this._subscribe();
      const owner = await this._preferences.read(PUSH_SUBSCRIPTION_OWNER_KEY);
      if (owner === externalId) return;
      if (owner !== NOBODY) await this._renewSubscription();
      else await this._preferences.write(PUSH_SUBSCRIPTION_OWNER_KEY, externalId);
    } catch (failure) {
      Log.w(`No push subscription yet: ${String(failure)}`);
    }
  }

  /** Leaves the current subscription behind and obtains a new one for the person signing in. */
  private async _renewSubscription(): Promise<void> {
    this._debug('The push subscription was signed in under someone else; subscribing anew');
    this._subscriptionId = undefined;
    this._events?.close();
    this._events = undefined;
    await this._preferences.remove(PUSH_SUBSCRIPTION_OWNER_KEY);
    await this._preferences.remove(PUSH_SUBSCRIPTION_KEY);
    await this._subscribe();
  }

  /** Obtains the subscription once; a failed attempt is tried again later, until one succeeds. */
  private _subscribe(): Promise<void> {
    if (this._subscriptionId !== undefined) return Promise.resolve();
    this._subscribing ??= this._obtainSubscription()
      .catch((failure: unknown) => {
        this._retry ??= setTimeout(() => {
          this._retry = undefined;
          this._subscribe().catch(() => undefined);
        }, RESUBSCRIBE_MS);
        throw failure;
      })
      .finally(() => {
        this._subscribing = undefined;
      });
    return this._subscribing;
  }

  /** The kept identifier while the service still knows it, else a new one. */
  private async _obtainSubscription(): Promise<void> {
    const kept = await this._preferences.read(PUSH_SUBSCRIPTION_KEY);
    if (typeof kept === 'string' && (await this._isKnown(kept)) !== false) {
      this._useSubscription(kept);
      return;
    }
    this._useSubscription(await this._newSubscription());
  }

  private async _newSubscription(): Promise<string> {
    if (this._appId === undefined) throw new Error('The push service has not been initialised');
    const answer = await fetch(`${this._serviceUrl}/subscriptions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId: this._appId }),
    });
    const body: unknown = await answer.json().catch(() => undefined);
    const id = typeof body === 'object' && body !== null && 'id' in body ? body.id : undefined;
    if (answer.status !== 201 || typeof id !== 'string') {
      throw new Error(`The push service refused a subscription (${answer.status})`);
    }
    // The identifier first: a subscription kept without its owner counts as someone else's.
    await this._preferences.write(PUSH_SUBSCRIPTION_KEY, id);
    await this._preferences.write(PUSH_SUBSCRIPTION_OWNER_KEY, this._signedInAs ?? NOBODY);
    return id;
  }

  /** True or false as the service answers; none when it cannot be asked now. */
  private async _isKnown(id: string): Promise<boolean | undefined> {
    try {
      const answer = await fetch(`${this._serviceUrl}/subscriptions/${encodeURIComponent(id)}`);
      if (answer.status === 200) return true;
      if (answer.status === 404 || answer.status === 400) return false;
    } catch {
      // Not reachable now: the stream keeps trying with the kept identifier.
    }
    return undefined;
  }

  private _useSubscription(id: string): void {
    const previous = { id: this._subscriptionId, optedIn: this.permission };
    this._subscriptionId = id;
    this._openStream(id);
    if (previous.id !== id)
      this._subscriptionChanged({ previous, current: { id, optedIn: this.permission } });
  }

  private _openStream(id: string): void {
    this._events?.close();
    const events = new EventSource(`${this._serviceUrl}/subscriptions/${encodeURIComponent(id)}/events`);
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
      this._debug('The push service no longer knows this browser; subscribing again');
      this._subscriptionId = undefined;
      await this._preferences.remove(PUSH_SUBSCRIPTION_KEY);
      await this._subscribe().catch((failure: unknown) =>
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
    const notification = toPushNotification(wire);
    if (!this._isForRecipient(notification)) {
      this._debug('A notification for someone who is not signed in was dropped');
      return;
    }
    if (!this.permission) {
      this._debug('A notification arrived without the permission to show it');
      return;
    }
    if (document.visibilityState === 'visible' && !this._willDisplay(notification)) return;
    this._tray.show(notification).catch((failure: unknown) => {
      Log.w(`A notification could not be shown: ${String(failure)}`);
    });
  }

  private async _watchPermission(): Promise<void> {
    if (!supportsNotifications() || navigator.permissions === undefined) return;
    try {
      const status = await navigator.permissions.query({ name: 'notifications' });
      status.addEventListener('change', () => this._permissionChanged(this.permission));
    } catch {
      // Browsers without a queryable notification permission report changes through the prompt only.
    }
  }

  private _debug(message: string): void {
    if (this._verbose) Log.d(message);
  }
}
