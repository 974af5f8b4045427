/*
 * Drives WebPushService against a push service held in memory: fetch and EventSource are replaced
 * before each test, so subscription requests and event streams both end in InTestPushService.
 * Preferences, shown notifications and clean-ups are recorded in variables renewed for each test,
 * and newService wires them into the adapter. A test prepares streams and kept preferences first,
 * then calls initialize, login or setRecipient, and polls until the browser has read the events.
 * Retries are reached by moving a faked setTimeout forward.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Log } from '../../core-framework/utils/log/log';
import { memoryPlatform } from '../memory/memory-platform';
import { MemoryPreferenceStore } from '../memory/memory-preference-store';
import type { PushNotification, PushSubscriptionChangedState } from '../push-service';
import { PUSH_CLICK_MESSAGE, type WireNotification } from './web-push-messages';
import {
  PUSH_SUBSCRIPTION_KEY,
  PUSH_SUBSCRIPTION_OWNER_KEY,
  WebPushService,
  type WebPushServiceOptions,
} from './web-push-service';

const SERVICE = 'https://push.test/push';
const APP_ID = 'c7b1f4e8-2a6d-4e93-a5c0-9f8e3d2b1a47';

const ALICE = '1';
const MEI_LING = '2';

const wire = (notificationId: string, title: string, recipient = ALICE): WireNotification => ({
  notificationId,
  recipient,
  title,
  body: 'SGD 120.00',
  data: { type: 'remittance' },
});

/**
 * The push service of the test. Subscriptions answer from `known`; each subscription's event stream is a
 * real server-sent event body that the browser's own EventSource reads (from a blob of that text).
 */
class InTestPushService {
  readonly known = new Set<string>();
  /** Identifiers it issued and then lost, as after a restart. */
  readonly forgotten = new Set<string>();
  /** The notification events the browser read, in order. */
  readonly read: string[] = [];
  /**
   * Content type and body of a stream, by subscription id; an id without an entry gets a stream
   * that carries no events.
   */
  readonly streams = new Map<string, { readonly type: string; readonly text: string }>();
  readonly opened: string[] = [];
  readonly subscribed: unknown[] = [];
  reachable = true;
  /**
   * Identifiers count up from sub-1, so a test can prepare the stream of sub-2 before that
   * subscription exists.
   */
  private _next = 1;

  /**
   * An arrow function, because it is handed over as the global fetch and would otherwise lose its
   * this.
   */
  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // The browser's own fetch also rejects with a TypeError when the network fails.
    if (!this.reachable) throw new TypeError('Failed to fetch');
    const url = String(input);
    if (url === `${SERVICE}/subscriptions` && init?.method === 'POST') {
      this.subscribed.push(JSON.parse(String(init.body)));
      const id = `sub-${this._next++}`;
      this.known.add(id);
      return Response.json({ id }, { status: 201 });
    }
    // A request other than the subscribing POST counts as a question about one identifier. Being
    // forgotten outweighs being known, so an issued identifier can still be answered with 404.
    const id = url.slice(`${SERVICE}/subscriptions/`.length);
    return this.known.has(id) && !this.forgotten.has(id)
      ? Response.json({ id })
      : Response.json({ error: 'No such subscription.' }, { status: 404 });
  };

  /** What the browser's EventSource reads for `url`. */
  source(url: string): string {
    this.opened.push(url);
    // The negative end cuts the suffix off: ".../subscriptions/sub-1/events" leaves "sub-1".
    const id = url.slice(`${SERVICE}/subscriptions/`.length, -'/events'.length);
    // A blob ends at once, after which EventSource would reconnect; a retry of 600000 ms, ten
    // minutes, keeps that out of the test.
    const stream = this.streams.get(id) ?? { type: 'text/event-stream', text: 'retry: 600000\n\n' };
    return URL.createObjectURL(new Blob([stream.text], { type: stream.type }));
  }

  /** Events to send on the stream of `id`; the stream retries only after the test has ended. */
  sends(id: string, ...notifications: WireNotification[]): void {
    // The blank line ends an event. JSON.stringify without indentation escapes line breaks, so a
    // notification fits on its one data line.
    const events = notifications.map((item) => `event: notification\ndata: ${JSON.stringify(item)}\n\n`);
    this.streams.set(id, { type: 'text/event-stream', text: `retry: 600000\n\n${events.join('')}` });
  }
}

beforeAll(() => Log.init(memoryPlatform()));

let pushService: InTestPushService;
let shown: PushNotification[];
/** The person each clean-up of the shown notifications kept (none: every one closed). */
let closedAllBut: (string | undefined)[];
let preferences: MemoryPreferenceStore;

beforeEach(() => {
  pushService = new InTestPushService();
  shown = [];
  closedAllBut = [];
  preferences = new MemoryPreferenceStore();
  vi.stubGlobal('fetch', pushService.fetch);
  // Held in a constant of its own, so a stream still open from an earlier test reports to that
  // test's service and not to the next one's.
  const service = pushService;
  vi.stubGlobal(
    'EventSource',
    class extends EventSource {
      constructor(url: string | URL) {
        super(service.source(String(url)));
        // Registered before the adapter's own listener, so the adapter has handled an event once it is here.
        this.addEventListener('notification', (event) => {
          service.read.push(JSON.parse((event as MessageEvent<string>).data).notificationId);
        });
      }
    },
  );
  // Granted by default, since the real permission depends on the browser running the test; a test
  // may mock it again.
  vi.spyOn(Notification, 'permission', 'get').mockReturnValue('granted');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The options are spread first, so the address, preferences and tray given here win over them.
 * Services made within one test share the same preferences, as successive launches would. The
 * address ends in a slash, while the tests expect request addresses without a doubled one.
 */
const newService = (options: Partial<WebPushServiceOptions> = {}) =>
  new WebPushService({
    ...options,
    serviceUrl: `${SERVICE}/`,
    preferences,
    tray: {
      show: async (notification) => {
        shown.push(notification);
      },
      closeAllBut: async (recipient) => {
        closedAllBut.push(recipient);
      },
    },
  });

it('subscribes once for the application, keeps the identifier and reads its stream', async () => {
  const changes: PushSubscriptionChangedState[] = [];
  const push = newService();
  push.addSubscriptionObserver((change) => changes.push(change));
  // Start and sign-in run at the same time and must share one subscription: a second request would
  // show up in subscribed and as another change.
  await Promise.all([push.initialize(APP_ID), push.login(ALICE)]);
  expect(pushService.subscribed).toEqual([{ appId: APP_ID }]);
  expect(push.subscriptionId).toBe('sub-1');
  expect(await preferences.read(PUSH_SUBSCRIPTION_KEY)).toBe('sub-1');
  expect(await preferences.read(PUSH_SUBSCRIPTION_OWNER_KEY)).toBe(ALICE);
  expect(pushService.opened).toEqual([`${SERVICE}/subscriptions/sub-1/events`]);
  expect(changes).toEqual([
    { previous: { id: undefined, optedIn: true }, current: { id: 'sub-1', optedIn: true } },
  ]);
});

it('signs in without a subscription while the service is away, and reports the one it gets later', async () => {
  // Faking setTimeout alone lets the test jump to the retry while the other timing functions stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    pushService.reachable = false;
    const push = newService();
    const ids: (string | undefined)[] = [];
    push.addSubscriptionObserver((change) => ids.push(change.current.id));
    // The start reports its failure to the caller, yet the sign-in after it must still succeed
    // without an identifier.
    await expect(push.initialize(APP_ID)).rejects.toThrow('Failed to fetch');
    await push.login(ALICE);
    expect(push.subscriptionId).toBeUndefined();
    pushService.reachable = true;
    // Thirty seconds is far enough for the adapter's next attempt to come due.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect.poll(() => ids).toEqual(['sub-1']);
    // Obtained for the person who was signing in.
    expect(await preferences.read(PUSH_SUBSCRIPTION_OWNER_KEY)).toBe(ALICE);
  } finally {
    vi.useRealTimers();
  }
});

it.each([
  ['at the start', false],
  ['at a sign-in', true],
])(
  'fetches the subscription code again after it could not be fetched %s, and subscribes the person then',
  async (_case, signIn) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let fetches = 0;
      const push = newService({
        // The first load fails as a broken dynamic import does; later ones bring in the real
        // module, so a subscription proves that the load was repeated.
        loadSubscriptionCode: () => {
          fetches += 1;
          return fetches === 1
            ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
            : import('./web-push-subscription');
        },
      });
      await expect(push.initialize(APP_ID)).rejects.toThrow('Failed to fetch');
      if (signIn) await push.login(ALICE);
      await vi.advanceTimersByTimeAsync(30_000);
      await expect.poll(() => push.subscriptionId).toBe('sub-1');
      // With nobody signed in, the owner is kept as an empty text, the same state as the "nobody
      // yet" row of the sign-in test below.
      expect(await preferences.read(PUSH_SUBSCRIPTION_OWNER_KEY)).toBe(signIn ? ALICE : '');
    } finally {
      vi.useRealTimers();
    }
  },
);

// A kept identifier is used again without a new subscribing request while the service knows it;
// after a 404 the same launch ends with sub-1.
it.each([
  ['still knows', true, 'kept-1', []],
  ['forgot', false, 'sub-1', [{ appId: APP_ID }]],
])(
  'on the next launch uses the kept identifier while the service %s it',
  async (_case, known, id, subscribed) => {
    await preferences.write(PUSH_SUBSCRIPTION_KEY, 'kept-1');
    if (known) pushService.known.add('kept-1');
    const push = newService();
    await push.initialize(APP_ID);
    expect(push.subscriptionId).toBe(id);
    expect(pushService.subscribed).toEqual(subscribed);
  },
);

// The columns are the kept owner, the person signing in, the identifier expected afterwards and
// the subscribing requests made. An empty owner can be taken over by anyone, but an absent one is
// treated like someone else's, as nobody can tell whose notifications it would bring.
it.each([
  ['the same person', ALICE, ALICE, 'kept-1', []],
  ['nobody yet', '', MEI_LING, 'kept-1', []],
  ['someone else', ALICE, MEI_LING, 'sub-1', [{ appId: APP_ID }]],
  ['an owner an earlier build did not keep', undefined, MEI_LING, 'sub-1', [{ appId: APP_ID }]],
])(
  'signing in keeps a subscription signed in under %s, and replaces any other with a new one',
  async (_case, owner, person, id, subscribed) => {
    await preferences.write(PUSH_SUBSCRIPTION_KEY, 'kept-1');
    // For the undefined row the key is left out altogether, which is not the same as an empty
    // owner.
    if (owner !== undefined) await preferences.write(PUSH_SUBSCRIPTION_OWNER_KEY, owner);
    pushService.known.add('kept-1');
    const push = newService();
    const changes: (string | undefined)[] = [];
    push.addSubscriptionObserver((change) => changes.push(change.current.id));
    await push.initialize(APP_ID);
    await push.login(person);
    expect(pushService.subscribed).toEqual(subscribed);
    expect(push.subscriptionId).toBe(id);
    // Just the last change and the last opened stream are compared, because the start may already
    // have used kept-1 before the sign-in replaced it.
    expect(changes.at(-1)).toBe(id);
    expect(await preferences.read(PUSH_SUBSCRIPTION_KEY)).toBe(id);
    expect(await preferences.read(PUSH_SUBSCRIPTION_OWNER_KEY)).toBe(person);
    expect(pushService.opened.at(-1)).toBe(`${SERVICE}/subscriptions/${id}/events`);
  },
);

// Visibility decides whether the listeners are told, not whether a notification is shown: n-2 and
// n-4 reach the tray in both rows.
it.each([
  ['visible', ['n-2', 'n-4']],
  ['hidden', []],
] as const)(
  "with the app %s, shows only the signed-in person's notifications, and takes back the others' whenever the person changes",
  async (visibility, told) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    // The events must be in place before initialize, since the stream's text is taken at the
    // moment it is opened.
    pushService.sends(
      'sub-1',
      wire('n-1', 'For someone nobody knows', '99'),
      wire('n-2', 'For Alice'),
      wire('n-3', 'For Mei Ling', MEI_LING),
      wire('n-4', 'For Alice again'),
    );
    const push = newService();
    const arrivals: string[] = [];
    push.addForegroundWillDisplayListener((event) => arrivals.push(event.notification.notificationId));
    // Creating the service already clears the tray, because no person is known yet.
    expect(closedAllBut).toEqual([undefined]);
    push.setRecipient(ALICE);
    await push.initialize(APP_ID);
    // All four events have to be read before the lists are compared; otherwise a wrongly shown one
    // could still be on its way.
    await expect.poll(() => pushService.read).toHaveLength(4);
    expect(arrivals).toEqual(told);
    expect(shown.map((item) => item.notificationId)).toEqual(['n-2', 'n-4']);
    push.setRecipient(undefined);
    push.setRecipient(MEI_LING);
    // In order: creation, Alice signing in, signing out, and Mei Ling signing in.
    expect(closedAllBut).toEqual([undefined, ALICE, undefined, MEI_LING]);
  },
);

it('hands foreground arrivals to the listeners, shows those nobody prevented, and shows none without the permission', async () => {
  pushService.sends('sub-1', wire('n-1', 'Money received'), wire('n-2', 'Quiet one'));
  const push = newService();
  push.setRecipient(ALICE);
  const arrivals: string[] = [];
  push.addForegroundWillDisplayListener((event) => {
    arrivals.push(event.notification.notificationId);
    // Preventing the default keeps n-2 out of the tray, although its listener still heard of it.
    if (event.notification.notificationId === 'n-2') event.preventDefault();
  });
  await push.initialize(APP_ID);
  await expect.poll(() => arrivals).toEqual(['n-1', 'n-2']);
  expect(shown).toEqual([
    {
      notificationId: 'n-1',
      recipient: ALICE,
      title: 'Money received',
      body: 'SGD 120.00',
      additionalData: { type: 'remittance' },
    },
  ]);

  vi.spyOn(Notification, 'permission', 'get').mockReturnValue('denied');
  pushService.sends('sub-2', wire('n-3', 'Not allowed'));
  const blocked = newService();
  blocked.setRecipient(ALICE);
  // Without the kept identifier the second service has to subscribe afresh, and so gets sub-2 and
  // the stream holding n-3.
  await preferences.remove(PUSH_SUBSCRIPTION_KEY);
  await blocked.initialize(APP_ID);
  // Once n-3 has been read, its absence from the tray is due to the denied permission and not to
  // timing.
  await expect.poll(() => pushService.read).toContain('n-3');
  expect(shown.map((item) => item.notificationId)).toEqual(['n-1']);
});

it("subscribes again when the service no longer knows the stream's identifier", async () => {
  // A service that restarted answers the stream with an error, and the browser gives the stream up.
  pushService.streams.set('sub-1', { type: 'application/json', text: '{"error":"No such subscription."}' });
  // The lookup must fail as well as the stream, as sub-1 becomes known again to the test service
  // when it is issued.
  pushService.forgotten.add('sub-1');
  const push = newService();
  const changes: PushSubscriptionChangedState[] = [];
  push.addSubscriptionObserver((change) => changes.push(change));
  await push.initialize(APP_ID);
  await expect.poll(() => push.subscriptionId).toBe('sub-2');
  // The second change starts from undefined rather than sub-1: the lost identifier is gone before
  // its replacement is announced.
  expect(changes.map((change) => [change.previous.id, change.current.id])).toEqual([
    [undefined, 'sub-1'],
    [undefined, 'sub-2'],
  ]);
  expect(await preferences.read(PUSH_SUBSCRIPTION_KEY)).toBe('sub-2');
});

it('hears taps from the service worker, keeping a tap that came before anyone listened', async () => {
  const push = newService();
  push.setRecipient(ALICE);
  // Dispatched on the container, where a message posted by the service worker would arrive.
  const tap = (notification: unknown) =>
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: PUSH_CLICK_MESSAGE, notification } }),
    );
  tap(wire('n-1', 'Opened the app'));
  // An empty identifier and no recipient: readWireNotification turns this down, so it must not be
  // kept for a later listener either.
  tap({ notificationId: '', title: 'not one of ours' });
  const taps: string[] = [];
  push.addClickListener((event) => taps.push(event.notification.notificationId));
  tap(wire('n-2', 'While open'));
  // n-1 is handed over when the listener is added and n-2 directly, which keeps the order of the
  // taps.
  expect(taps).toEqual(['n-1', 'n-2']);
});
