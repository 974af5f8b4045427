import type { PushNotification } from '../push-service';

/**
 * A notification as the push service sends it. The service worker keeps the same form with the shown
 * notification and sends it back when the notification is tapped.
 */
export interface WireNotification {
  readonly notificationId: string;
  /** The user id of the person it is for. */
  readonly recipient: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

/** The service worker tells the app's window that the user tapped a notification. */
export const PUSH_CLICK_MESSAGE = 'tidewire.push.click';

export interface PushClickMessage {
  readonly type: typeof PUSH_CLICK_MESSAGE;
  readonly notification: WireNotification;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextRecord = (value: unknown): value is Readonly<Record<string, string>> =>
  isRecord(value) && Object.values(value).every((entry) => typeof entry === 'string');

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The notification in `value`, or none when it is not one; one that names nobody is none either. */
export function readWireNotification(value: unknown): WireNotification | undefined {
  if (!isRecord(value)) return undefined;
  const { notificationId, recipient, title, body, data } = value;
  if (!isNonEmptyText(notificationId) || !isNonEmptyText(recipient)) return undefined;
  if (typeof title !== 'string' || typeof body !== 'string' || !isTextRecord(data)) return undefined;
  return { notificationId, recipient, title, body, data };
}

/** The tapped notification of a message from the service worker, or none for any other message. */
export function readPushClickMessage(value: unknown): WireNotification | undefined {
  return isRecord(value) && value.type === PUSH_CLICK_MESSAGE
    ? readWireNotification(value.notification)
    : undefined;
}

export function toPushNotification(wire: WireNotification): PushNotification {
  const { notificationId, recipient, title, body, data } = wire;
  return { notificationId, recipient, title, body, additionalData: data };
}

export function toWireNotification(notification: PushNotification): WireNotification {
  const { notificationId, recipient, title, body, additionalData } = notification;
  return { notificationId, recipient, title, body, data: additionalData };
}
