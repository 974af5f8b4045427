import { Log } from '../../core-framework/utils/log/log';
import type {
  ForegroundWillDisplayListener,
  NotificationClickListener,
  PermissionObserver,
  PushService,
  PushSubscriptionObserver,
} from '../../platform/push-service';

/** The push-device registration calls the portal needs. */
export interface PushDeviceRegistrar {
  registerNotificationDeviceId(deviceId: string, accessToken: string): Promise<void>;
}

/** The two page functions the portal defines for its notification list. */
export interface PortalNotificationPage {
  /** Runs the page's "refreshNotify". */
  refreshNotify(): Promise<void>;
  /** Runs the page's "selectNotify" with the notification's identifier. */
  selectNotify(notificationId: string): Promise<void>;
}

/** What the signed-in portal screen lends the push wiring while it exists. */
export interface PortalPushHost {
  /** The repository as the screen's context provides it at this moment. */
  readonly notificationRepository: () => PushDeviceRegistrar;
  /** The access token of the screen's session. */
  readonly accessToken: () => string;
  /** The user id of the screen's session: the person the device is signed in under. */
  readonly userId: () => string;
  /** The page's scripts; none until the page's web view exists. */
  readonly page: () => PortalNotificationPage | undefined;
  /** Runs `task` once the next frame has been drawn. */
  readonly afterNextFrame: (task: () => void) => void;
}

const logFailure = (what: string) => (failure: unknown) => {
  Log.w(`${what} failed: ${String(failure)}`);
};

/**
 * The push-notification wiring of the signed-in portal: asks for the permission when the portal opens,
 * registers the device's subscription identifier for the session, makes the page refresh its list when a
 * notification arrives in the foreground and open the one the user taps.
 *
 * The screen calls `start` when it is first shown and `dispose` when it closes. The listeners are added
 * once however often the permission is granted, and `dispose` removes all of them, so that neither a tap
 * opens a notification twice nor a closed screen's page is called.
 */
export class PortalPushNotifications {
  private _host: PortalPushHost | undefined;
  private _observingSubscription = false;
  private _listening = false;
  private _disposed = false;

  constructor(private readonly _push: PushService) {}

  /** Observes the permission at once and asks for it after the first frame. */
  start(host: PortalPushHost): void {
    if (this._host !== undefined || this._disposed) throw new Error('The portal push wiring starts once');
    this._host = host;
    this._push.addPermissionObserver(this._permissionObserver);
    host.afterNextFrame(() => void this._askPermission().catch(logFailure('The notification permission')));
  }

  /** Removes every observer and listener it added; later events do nothing. */
  dispose(): void {
    this._disposed = true;
    this._push.removePermissionObserver(this._permissionObserver);
    if (this._observingSubscription) this._push.removeSubscriptionObserver(this.pushSubscriptionObserver);
    if (this._listening) {
      this._push.removeClickListener(this.notificationClickedCallback);
      this._push.removeForegroundWillDisplayListener(this.notificationDisplayCallback);
    }
    this._observingSubscription = false;
    this._listening = false;
  }

  /**
   * With the permission granted: observes the subscription, signs the device in under the person (which
   * renews a subscription signed in under someone else), registers its current identifier for the session
   * and starts relaying notifications to the page. A failed registration ends the pass before the relaying
   * starts (its notice has been shown).
   */
  readonly onNotiPermissionChanged = async (granted: boolean): Promise<void> => {
    const host = this._host;
    if (!granted || host === undefined || this._disposed) return;
    if (!this._observingSubscription) {
      this._observingSubscription = true;
      this._push.addSubscriptionObserver(this.pushSubscriptionObserver);
    }
    await this._push.login(host.userId());
    if (this._disposed) return;
    const deviceId = this._push.subscriptionId;
    if (deviceId !== undefined && deviceId !== '') {
      await host.notificationRepository().registerNotificationDeviceId(deviceId, host.accessToken());
    }
    if (this._disposed || this._listening) return;
    this._listening = true;
    this._push.addClickListener(this.notificationClickedCallback);
    this._push.addForegroundWillDisplayListener(this.notificationDisplayCallback);
  };

  /** A new subscription identifier is registered after the next frame, without waiting for the answer. */
  readonly pushSubscriptionObserver: PushSubscriptionObserver = (change) => {
    const host = this._host;
    if (host === undefined) return;
    host.afterNextFrame(() => {
      const deviceId = change.current.id;
      if (this._disposed || deviceId === undefined || deviceId === '') return;
      host
        .notificationRepository()
        .registerNotificationDeviceId(deviceId, host.accessToken())
        .catch(logFailure('Registering the new push subscription'));
    });
  };

  /** The page refreshes its notification list; the service still shows the notification. */
  readonly notificationDisplayCallback: ForegroundWillDisplayListener = () => {
    this._host?.page()?.refreshNotify().catch(logFailure('The page\'s "refreshNotify"'));
  };

  /** The page opens the tapped notification. */
  readonly notificationClickedCallback: NotificationClickListener = (event) => {
    this._host
      ?.page()
      ?.selectNotify(event.notification.notificationId)
      .catch(logFailure('The page\'s "selectNotify"'));
  };

  private readonly _permissionObserver: PermissionObserver = (granted) => {
    this.onNotiPermissionChanged(granted).catch(logFailure('Registering for push notifications'));
  };

  private async _askPermission(): Promise<void> {
    if (this._disposed) return;
    const granted = (await this._push.canRequestPermission())
      ? await this._push.requestPermission(true)
      : this._push.permission;
    await this.onNotiPermissionChanged(granted);
  }
}
