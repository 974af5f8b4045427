/*
 * Checks the recipient rules of PushService through its in-memory adapter, whose arrive and tap
 * feed the protected methods that real adapters call. Notifications are addressed to one of two
 * user ids, and the tests compare the notification ids that reached the listeners. The order of
 * setRecipient, tap and addClickListener decides whether a tap is delivered, kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPushService } from './memory/memory-push-service';
import type { PushNotification } from './push-service';

const forPerson = (recipient: string, notificationId = `n-${recipient}`): PushNotification => ({
  notificationId,
  recipient,
  title: 'Money received',
  body: 'SGD 120.00',
  additionalData: {},
});

const ALICE = '1';
const MEI_LING = '2';

/** A granted service with the person signed in, a foreground listener and a tap listener. */
function service(signedIn: string | undefined) {
  const push = new MemoryPushService();
  // Without the grant, arrive would answer false before the recipient is even looked at.
  push.setPermission('granted');
  push.setRecipient(signedIn);
  const told: string[] = [];
  const tapped: string[] = [];
  push.addForegroundWillDisplayListener((event) => told.push(event.notification.notificationId));
  push.addClickListener((event) => tapped.push(event.notification.notificationId));
  return { push, told, tapped };
}

describe('PushService', () => {
  // The title's two %s take the first two entries of a row, so the expected result stands before
  // the user id.
  it.each([
    ['nobody', false, undefined],
    ['Mei Ling', false, MEI_LING],
    ['Alice herself', true, ALICE],
  ])("with %s signed in, Alice's notification is shown and relayed: %s", (_case, relayed, signedIn) => {
    const { push, told, tapped } = service(signedIn);
    expect(push.arrive(forPerson(ALICE))).toBe(relayed);
    push.tap(forPerson(ALICE));
    expect([told, tapped]).toEqual(relayed ? [['n-1'], ['n-1']] : [[], []]);
  });

  it('hands the taps that opened the app to the person they are for, and forgets the others', () => {
    const push = new MemoryPushService();
    push.tap(forPerson(ALICE));
    push.tap(forPerson(MEI_LING));
    // Both taps were waiting; signing in as '2' drops n-1 and keeps n-2, which the first listener
    // then takes. When '1' signs in later the queue is already empty, so the second listener gets
    // nothing.
    push.setRecipient(MEI_LING);
    const tapped: string[] = [];
    push.addClickListener((event) => tapped.push(event.notification.notificationId));
    push.setRecipient(undefined);
    push.setRecipient(ALICE);
    push.addClickListener((event) => tapped.push(event.notification.notificationId));
    expect(tapped).toEqual(['n-2']);
  });

  it('holds a waiting tap back from a listener while nobody is signed in', () => {
    const push = new MemoryPushService();
    push.tap(forPerson(ALICE));
    const tapped: string[] = [];
    push.addClickListener((event) => tapped.push(event.notification.notificationId));
    // A listener exists by now, yet the tap still joins the queue because no recipient is set.
    push.tap(forPerson(ALICE, 'n-again'));
    expect(tapped).toEqual([]);
  });
});
