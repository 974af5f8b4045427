import { type PushNotification, PushService } from '../push-service';

export type MemoryPermissionState = 'default' | 'granted' | 'denied';

/** A push service the test drives: it answers the permission prompt, issues identifiers and delivers. */
export class MemoryPushService extends PushService {
  logLevel: number | null = null;
  initializedWith: string | null = null;
  permissionState: MemoryPermissionState = 'default';
  /** What the user answers when asked. */
  answerOnRequest: 'granted' | 'denied' = 'granted';
  readonly permissionRequests: boolean[] = [];
  readonly logins: string[] = [];
  private _subscriptionId: string | undefined;

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  async initialize(appId: string): Promise<void> {
    this.initializedWith = appId;
  }

  async canRequestPermission(): Promise<boolean> {
    return this.permissionState === 'default';
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    if (this.permissionState === 'default') this.setPermission(this.answerOnRequest);
    return this.permission;
  }

  get permission(): boolean {
    return this.permissionState === 'granted';
  }

  get subscriptionId(): string | undefined {
    return this._subscriptionId;
  }

  async login(externalId: string): Promise<void> {
    this.logins.push(externalId);
  }

  /** The user changes the permission (in the settings, or by answering the prompt). */
  setPermission(state: MemoryPermissionState): void {
    const before = this.permission;
    this.permissionState = state;
    if (this.permission !== before) this._permissionChanged(this.permission);
  }

  /** The service issues a new identifier (or takes it away with undefined). */
  changeSubscription(id: string | undefined): void {
    const previous = { id: this._subscriptionId, optedIn: this.permission };
    this._subscriptionId = id;
    this._subscriptionChanged({ previous, current: { id, optedIn: this.permission } });
  }

  /** A notification arrives while the app is in the foreground; true when it was shown. */
  arrive(notification: PushNotification): boolean {
    return this.permission && this._willDisplay(notification);
  }

  /** The user taps a notification. */
  tap(notification: PushNotification): void {
    this._clicked(notification);
  }
}
