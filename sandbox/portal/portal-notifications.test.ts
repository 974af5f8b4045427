/*
 * Sends real PushHub messages to one device on behalf of two customers, then checks that the
 * pushed source lists customer 1's own messages first and the demo list, unchanged, after them.
 */
import { describe, expect, it } from 'vitest';
import { PushHub } from '../push/push-hub';
import { APP_ID } from '../push/push-test-kit';
import { demoNotificationSource, pushedNotificationSource } from './portal-notifications';

describe("the portal's notifications", () => {
  it("list what was pushed to the customer, newest first and unread, above the portal's own", () => {
    const hub = new PushHub();
    const device = hub.subscribe({ appId: APP_ID, caller: '127.0.0.1' });
    const first = hub.send([device], { title: 'Money received', body: 'SGD 120.00', data: {} }, 1);
    const second = hub.send([device], { title: 'Rate alert', body: 'CNY 5.40', data: {} }, 1);
    // Same device but customer 2, so this message would show up below if the source picked
    // messages by device.
    hub.send([device], { title: 'For somebody else', body: '', data: {} }, 2);

    const listed = pushedNotificationSource(hub).notificationsOf(1, 'en');
    expect(listed.slice(0, 2).map((item) => [item.id, item.title, item.unread])).toEqual([
      [second.notificationId, 'Rate alert', true],
      [first.notificationId, 'Money received', true],
    ]);
    expect(listed.slice(2)).toEqual(demoNotificationSource.notificationsOf(1, 'en'));
  });
});
