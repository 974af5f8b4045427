/** The push-notification service client. */
export interface PushService {
  /** The service's own log level; 0 is silent. */
  setLogLevel(level: number): void;
  initialize(appId: string): Promise<void>;
}
