/** One push notification as the service hands it to the application. */
export interface PushNotification {
  /** The service's own identifier of this notification. */
  readonly notificationId: string;
  readonly title: string;
  readonly body: string;
  /** The sender's extra data. */
  readonly additionalData: Readonly<Record<string, string>>;
  /** The user id of the person it is for; a device that changed hands may still receive another's. */
  readonly recipient: string;
}

/** The device's push subscription at one moment. */
export interface PushSubscriptionState {
  /** The push subscription identifier; none until the service has issued one. */
  readonly id: string | undefined;
  /** True while the service may show notifications (the permission is granted). */
  readonly optedIn: boolean;
}

export interface PushSubscriptionChangedState {
  readonly previous: PushSubscriptionState;
  readonly current: PushSubscriptionState;
}

/** A notification about to be shown while the application is in the foreground. */
export interface NotificationWillDisplayEvent {
  readonly notification: PushNotification;
  /** Keeps the service from showing it. */
  preventDefault(): void;
}

/** The user tapped a notification. */
export interface NotificationClickEvent {
  readonly notification: PushNotification;
}

export type PermissionObserver = (granted: boolean) => void;
export type PushSubscriptionObserver = (change: PushSubscriptionChangedState) => void;
export type NotificationClickListener = (event: NotificationClickEvent) => void;
export type ForegroundWillDisplayListener = (event: NotificationWillDisplayEvent) => void;

/** A list of listeners in which the same function may stand more than once; removing takes one entry. */
class ListenerList<L> {
  private readonly _entries: L[] = [];

  get size(): number {
    return this._entries.length;
  }

  add(listener: L): void {
    this._entries.push(listener);
  }

  remove(listener: L): void {
    const index = this._entries.indexOf(listener);
    if (index >= 0) this._entries.splice(index, 1);
  }

  /** A copy, so that a listener may add or remove listeners while it is told. */
  snapshot(): readonly L[] {
    return [...this._entries];
  }
}

/** Taps that arrive before anyone listens (the app was started by the tap) wait for the first listener. */
const WAITING_CLICKS = 5;

/**
 * The push-notification service client: one per process. Adapters supply the platform side (permission,
 * subscription, sign-in) and report arrivals, taps and changes through the protected methods; the
 * listener bookkeeping is the same for every adapter. A class so that screens can ask the root for it.
 *
 * Notifications are personal: only those for the person signed in now (`setRecipient`) are shown or
 * reach the listeners. With nobody signed in nothing is shown, and a tap waits for the person it is for.
 */
export abstract class PushService {
  private readonly _permissionObservers = new ListenerList<PermissionObserver>();
  private readonly _subscriptionObservers = new ListenerList<PushSubscriptionObserver>();
  private readonly _clickListeners = new ListenerList<NotificationClickListener>();
  private readonly _foregroundListeners = new ListenerList<ForegroundWillDisplayListener>();
  private readonly _waitingClicks: PushNotification[] = [];
  private _recipient: string | undefined;

  /** The service's own log level; 0 is silent. */
  abstract setLogLevel(level: number): void;

  /** Starts the service for the application `appId`; the subscription may be issued later. */
  abstract initialize(appId: string): Promise<void>;

  /** False once the permission is granted, or denied for good. */
  abstract canRequestPermission(): Promise<boolean>;

  /**
   * Asks the user for the permission and yields whether it is granted. Where it can no longer be asked,
   * `fallbackToSettings` sends the user to the system settings instead.
   */
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;

  /** True while the permission is granted. */
  abstract get permission(): boolean;

  /** The current push subscription identifier, none until the service has issued one. */
  abstract get subscriptionId(): string | undefined;

  /** Signs the device in under an external user identifier; completes once the service has the device. */
  abstract login(externalId: string): Promise<void>;

  /** The user id of the person signed in now, none while nobody is. */
  get recipient(): string | undefined {
    return this._recipient;
  }

  /** The person signed in has changed: what was shown or is waiting for anyone else goes. */
  setRecipient(userId: string | undefined): void {
    if (userId === this._recipient) return;
    this._recipient = userId;
    if (userId !== undefined) this._dropWaitingClicksOfOthers();
    this._recipientChanged(userId);
  }

  /** Whether the notification is for the person signed in now. */
  protected _isForRecipient(notification: PushNotification): boolean {
    return this._recipient !== undefined && notification.recipient === this._recipient;
  }

  /** Adapters take back what they showed for anyone but `userId` (everything when it is none). */
  protected _recipientChanged(_userId: string | undefined): void {}

  addPermissionObserver(observer: PermissionObserver): void {
    this._permissionObservers.add(observer);
  }

  removePermissionObserver(observer: PermissionObserver): void {
    this._permissionObservers.remove(observer);
  }

  addSubscriptionObserver(observer: PushSubscriptionObserver): void {
    this._subscriptionObservers.add(observer);
  }

  removeSubscriptionObserver(observer: PushSubscriptionObserver): void {
    this._subscriptionObservers.remove(observer);
  }

  /** A waiting tap goes to the first listener while the person it is for is signed in. */
  addClickListener(listener: NotificationClickListener): void {
    this._clickListeners.add(listener);
    if (this._recipient === undefined) return;
    this._dropWaitingClicksOfOthers();
    for (const notification of this._waitingClicks.splice(0)) listener({ notification });
  }

  removeClickListener(listener: NotificationClickListener): void {
    this._clickListeners.remove(listener);
  }

  addForegroundWillDisplayListener(listener: ForegroundWillDisplayListener): void {
    this._foregroundListeners.add(listener);
  }

  removeForegroundWillDisplayListener(listener: ForegroundWillDisplayListener): void {
    this._foregroundListeners.remove(listener);
  }

  protected _permissionChanged(granted: boolean): void {
    for (const observer of this._permissionObservers.snapshot()) observer(granted);
  }

  protected _subscriptionChanged(change: PushSubscriptionChangedState): void {
    for (const observer of this._subscriptionObservers.snapshot()) observer(change);
  }

  /**
   * A tap on a notification for someone else than the person signed in is dropped; with nobody signed in
   * (the tap opened the app) it waits for its person.
   */
  protected _clicked(notification: PushNotification): void {
    if (this._recipient !== undefined && !this._isForRecipient(notification)) return;
    if (this._clickListeners.size === 0 || this._recipient === undefined) {
      this._waitingClicks.push(notification);
      this._waitingClicks.splice(0, this._waitingClicks.length - WAITING_CLICKS);
      return;
    }
    for (const listener of this._clickListeners.snapshot()) listener({ notification });
  }

  /**
   * Tells the foreground listeners; true unless one of them prevented the display. A notification for
   * anyone but the person signed in is neither told nor shown.
   */
  protected _willDisplay(notification: PushNotification): boolean {
    if (!this._isForRecipient(notification)) return false;
    let prevented = false;
    const event: NotificationWillDisplayEvent = {
      notification,
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const listener of this._foregroundListeners.snapshot()) listener(event);
    return !prevented;
  }

  private _dropWaitingClicksOfOthers(): void {
    const theirs = this._waitingClicks.filter((notification) => this._isForRecipient(notification));
    this._waitingClicks.splice(0, this._waitingClicks.length, ...theirs);
  }
}
