import type { Page } from '@playwright/test';
import { ALICE } from './support/demo-accounts';
import {
  expectPortalPath,
  logOut,
  openedPortalAddress,
  portalAddress,
  portalFrame,
  portalTexts,
} from './support/portal';
import {
  type DeviceCall,
  sendPush,
  shownNotifications,
  subscriptionIdOf,
  tapNotification,
  watchDeviceCalls,
} from './support/push';
import { expectScreen } from './support/screen-state';
import { openAppSignedInAs } from './support/singpass-flow';
import { expect, test } from './support/test';

// The person allowed notifications for the app earlier.
test.use({ permissions: ['notifications'] });

/** Signs Alice in through Singpass and waits for the app to register this browser's push device. */
async function signInWithPushDevice(page: Page): Promise<{ devices: DeviceCall[]; deviceId: string }> {
  const devices = watchDeviceCalls(page);
  await openAppSignedInAs(page, ALICE.name);
  await expect.poll(() => devices.map(({ call }) => call)).toEqual(['POST /notification-device']);
  return { devices, deviceId: await subscriptionIdOf(page) };
}

test('with notifications allowed, the device is registered with the session token and withdrawn before the log-out', async ({
  page,
}) => {
  const { devices, deviceId } = await signInWithPushDevice(page);
  const bearer = `Bearer ${(await openedPortalAddress(page)).searchParams.get('access_token')}`;
  expect(devices[0]?.authorization).toBe(bearer);

  await logOut(page);
  await expectScreen(page, 'returning-user form');
  expect(devices).toEqual([
    { call: 'POST /notification-device', authorization: bearer },
    { call: `DELETE /notification-device/${deviceId}`, authorization: bearer },
  ]);
});

test('a notification sent from the push console refreshes the portal and is shown; a tap on it opens it in the portal', async ({
  page,
  context,
  request,
}) => {
  const { deviceId } = await signInWithPushDevice(page);
  const refreshed = page.waitForRequest(
    (call) => new URL(call.url()).pathname === '/portal/api/notifications',
  );
  const title = 'Money delivered';
  const report = await sendPush(request, ALICE.username, { title, body: 'Li Wei received CNY 2,690.00.' });
  expect(report.delivered).toContain(deviceId);
  // The portal's "refreshNotify" reloads its list, and the service worker shows the notification.
  await refreshed;
  await expect.poll(() => shownNotifications(context)).toMatchObject({ [report.notificationId]: title });

  await tapNotification(context, report.notificationId);
  // The portal's "selectNotify" opens its notifications page on the tapped one.
  await expectPortalPath(page, '/portal/notifications');
  expect((await portalAddress(page)).searchParams.get('selected')).toBe(report.notificationId);
  await expect(
    portalFrame(page).getByRole('heading', { name: portalTexts('en').notificationsTitle }),
  ).toBeVisible();
  // The portal lists what the operator sent, and marks the tapped one.
  await expect(portalFrame(page).locator('.notification.selected')).toContainText(title);
  await expect.poll(() => shownNotifications(context)).toEqual({});
});
