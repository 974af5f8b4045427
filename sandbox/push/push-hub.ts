import { randomUUID } from 'node:crypto';

/** What a sender gives: the texts shown and the extra data handed to the app. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

/** One notification as the device receives it; every device of one send shares its identifier. */
export interface PushDelivery extends PushMessage {
  readonly notificationId: string;
  /**
   * The user id of the person it is for, as the back end's sign-in answers it: a device that changed
   * hands may still receive it, and the app shows it only while that person is signed in.
   */
  readonly recipient: string;
}

/** An open event stream of one subscription. */
export interface PushStream {
  deliver(delivery: PushDelivery): void;
  end(): void;
}

/** Where each notification of one send went. */
export interface SendReport {
  readonly notificationId: string;
  /** Subscriptions with an open stream: delivered now. */
  readonly delivered: readonly string[];
  /** Known subscriptions without an open stream: delivered when the app next connects. */
  readonly queued: readonly string[];
  /** Identifiers this service never issued (or issued before it restarted). */
  readonly unknown: readonly string[];
}

/** Why the service issues no subscription, with the HTTP status that says so. */
export class PushRefusal extends Error {
  override readonly name = 'PushRefusal';

  constructor(
    readonly status: 403 | 429 | 503,
    message: string,
  ) {
    super(message);
  }
}

/** The applications registered with this service: the testing flavour's, the one the sandbox serves. */
export const PUSH_APPLICATIONS: ReadonlySet<string> = new Set(['c7b1f4e8-2a6d-4e93-a5c0-9f8e3d2b1a47']);

/**
 * Bounds that keep one careless or hostile caller from filling the memory of the service. A caller is a
 * network address; every caller of the sandbox is on this machine, so its share is generous: enough for
 * the browsers of a whole test run, a tenth of what the service holds.
 */
export const PUSH_LIMITS = {
  subscriptions: 10_000,
  subscriptionsPerCaller: 1_000,
  streamsPerSubscription: 4,
  queuedPerSubscription: 20,
} as const;

/** Who asks for a subscription, and for which application. */
export interface SubscribeOrder {
  readonly appId: string;
  /** The caller's network address. */
  readonly caller: string;
}

/** A notification as its recipient's portal lists it. */
export interface SentPush extends PushDelivery {
  /** ISO 8601 date-time. */
  readonly sentAt: string;
}

/** How many notifications per recipient the service remembers for the portal's list. */
const SENT_PER_RECIPIENT = 50;

interface Subscription {
  readonly streams: Set<PushStream>;
  readonly queued: PushDelivery[];
}

/**
 * The push service's memory: subscriptions issued to devices, their open event streams, and what was sent
 * while a device had none open. A subscription identifier is a random UUID, and knowing it is what lets a
 * device read its stream, so it is issued only to the device that asked.
 */
export class PushHub {
  private readonly _subscriptions = new Map<string, Subscription>();
  /** What was sent to each recipient (a user id), newest first. */
  private readonly _sent = new Map<number, SentPush[]>();

  /** Subscriptions issued to each caller; the service never forgets one, so neither does the count. */
  private readonly _issuedTo = new Map<string, number>();

  /** A new subscription for a registered application; a `PushRefusal` says why none is issued. */
  subscribe(order: SubscribeOrder): string {
    if (!PUSH_APPLICATIONS.has(order.appId)) {
      throw new PushRefusal(403, 'No application with this identifier is registered with the push service.');
    }
    const issued = this._issuedTo.get(order.caller) ?? 0;
    if (issued >= PUSH_LIMITS.subscriptionsPerCaller) {
      throw new PushRefusal(429, 'This caller holds as many push subscriptions as it may.');
    }
    if (this._subscriptions.size >= PUSH_LIMITS.subscriptions) {
      throw new PushRefusal(503, 'The push service holds as many subscriptions as it can.');
    }
    const id = randomUUID();
    this._subscriptions.set(id, { streams: new Set(), queued: [] });
    this._issuedTo.set(order.caller, issued + 1);
    return id;
  }

  has(id: string): boolean {
    return this._subscriptions.has(id);
  }

  isConnected(id: string): boolean {
    return (this._subscriptions.get(id)?.streams.size ?? 0) > 0;
  }

  mayConnect(id: string): boolean {
    const subscription = this._subscriptions.get(id);
    return subscription !== undefined && subscription.streams.size < PUSH_LIMITS.streamsPerSubscription;
  }

  /**
   * Attaches an open stream to a known subscription and hands it what was queued; the returned function
   * detaches it.
   */
  connect(id: string, stream: PushStream): () => void {
    const subscription = this._subscriptions.get(id);
    if (subscription === undefined || !this.mayConnect(id)) throw new Error('The stream may not connect');
    subscription.streams.add(stream);
    for (const delivery of subscription.queued.splice(0)) stream.deliver(delivery);
    return () => {
      subscription.streams.delete(stream);
    };
  }

  /** Sends to the devices `ids` a notification for the user `recipient`, which also joins that user's list. */
  send(ids: readonly string[], message: PushMessage, recipient: number): SendReport {
    const delivery: PushDelivery = { notificationId: randomUUID(), recipient: String(recipient), ...message };
    const sent = [{ ...delivery, sentAt: new Date().toISOString() }, ...(this._sent.get(recipient) ?? [])];
    this._sent.set(recipient, sent.slice(0, SENT_PER_RECIPIENT));
    const delivered: string[] = [];
    const queued: string[] = [];
    const unknown: string[] = [];
    for (const id of new Set(ids)) {
      const subscription = this._subscriptions.get(id);
      if (subscription === undefined) {
        unknown.push(id);
      } else if (subscription.streams.size > 0) {
        for (const stream of subscription.streams) stream.deliver(delivery);
        delivered.push(id);
      } else {
        // The oldest give way: a device that stays away long gets the latest news, not all of it.
        subscription.queued.push(delivery);
        subscription.queued.splice(0, subscription.queued.length - PUSH_LIMITS.queuedPerSubscription);
        queued.push(id);
      }
    }
    return { notificationId: delivery.notificationId, delivered, queued, unknown };
  }

  /** What was sent to a user, newest first. */
  sentTo(recipient: number): readonly SentPush[] {
    return this._sent.get(recipient) ?? [];
  }

  /** Ends every open stream, so that the server can close. */
  endAllStreams(): void {
    for (const subscription of this._subscriptions.values()) {
      for (const stream of subscription.streams) stream.end();
      subscription.streams.clear();
    }
  }
}
