import { AppAsset } from '../../constants/app-asset';
import { Log } from '../../core-framework/utils/log/log';
import type { PreferenceStore } from '../preference-store';
import { type PushNotification, PushService } from '../push-service';
import {
  readPushClickMessage,
  readWireNotification,
  toPushNotification,
  toWireNotification,
} from './web-push-messages';
import type { PushSubscriptionLink } from './web-push-subscription';

/** The preference that keeps this browser's subscription identifier across launches. */
export const PUSH_SUBSCRIPTION_KEY = 'push_subscription_id';

/**
 * The preference that says for whom the kept subscription was signed in: a user id, or the empty text
 * for a subscription nobody has been signed in under yet. Not a secret: the back end's user id.
 */
export const PUSH_SUBSCRIPTION_OWNER_KEY = 'push_subscription_owner';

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
  /** Fetches the subscription's code; the build's own chunk unless a test gives another. */
  readonly loadSubscriptionCode?: () => Promise<typeof import('./web-push-subscription')>;
}

/** How long the subscription's code waits before it is fetched again, when fetching it failed. */
const REFETCH_CODE_MS = 30_000;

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
 *
 * The subscription and its stream (`PushSubscriptionLink`) are code of their own, fetched when the first
 * subscription starts (after the login form takes input) or at a sign-in; what must listen from the start
 * (taps, the permission) is here.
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
  private readonly _loadSubscriptionCode: () => Promise<typeof import('./web-push-subscription')>;
  private _linking: Promise<PushSubscriptionLink> | undefined;
  private _refetchCode: ReturnType<typeof setTimeout> | undefined;
  private _link: PushSubscriptionLink | undefined;
  private _verbose = false;

  constructor(options: WebPushServiceOptions) {
    super();
    this._serviceUrl = options.serviceUrl.replace(/\/+$/, '');
    this._preferences = options.preferences;
    this._tray = options.tray ?? serviceWorkerTray;
    this._startUpSettled = options.startUpSettled ?? Promise.resolve();
    this._loadSubscriptionCode = options.loadSubscriptionCode ?? (() => import('./web-push-subscription'));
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
    return this._startUpSettled.then(async () => (await this._linked()).subscribe());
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
    return this._link?.subscriptionId;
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
      await (await this._linked()).signIn(externalId);
    } catch (failure) {
      Log.w(`No push subscription yet: ${String(failure)}`);
    }
  }

  /** The subscription's code, fetched when it is first needed: at the app's start, after the login form. */
  private _linked(): Promise<PushSubscriptionLink> {
    this._linking ??= this._loadSubscriptionCode().then(({ PushSubscriptionLink }) => {
      const service = this;
      this._link = new PushSubscriptionLink({
        serviceUrl: this._serviceUrl,
        preferences: this._preferences,
        get appId() {
          return service._appId;
        },
        get signedInAs() {
          return service._signedInAs;
        },
        get permission() {
          return service.permission;
        },
        changed: (previous, current) => this._subscriptionChanged({ previous, current }),
        arrived: (notification) => this._arrived(notification),
        debug: (message) => this._debug(message),
      });
      return this._link;
    }, this._codeNotFetched);
    return this._linking;
  }

  /**
   * The code could not be fetched (a dropped connection, say): the next need fetches it again, and a while
   * later the subscription is taken up again by itself, for whoever is signed in then.
   */
  private readonly _codeNotFetched = (failure: unknown): never => {
    this._linking = undefined;
    this._refetchCode ??= setTimeout(() => {
      this._refetchCode = undefined;
      const person = this._signedInAs;
      if (person !== undefined) void this.login(person);
      else
        this._linked()
          .then((link) => link.subscribe())
          .catch(() => undefined);
    }, REFETCH_CODE_MS);
    throw failure;
  };

  private _arrived(notification: PushNotification): void {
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
