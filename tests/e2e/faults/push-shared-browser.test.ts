import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { ACCESS_TOKEN_LIFETIME_MS } from '../../../sandbox/backend/store/token-store';
import { openApp } from '../support/app';
import { ALICE, type DemoAccount, MEILING } from '../support/demo-accounts';
import { openPortalTab, portalFrame, portalTexts } from '../support/portal';
import { sendPush, shownNotifications, watchDeviceCalls } from '../support/push';
import { consoleWrite } from '../support/sandbox-console';
import { expectScreen } from '../support/screen-state';
import { signInThroughSingpass } from '../support/singpass-flow';
import { expect, test } from '../support/test';
import { textsOf } from '../support/texts';

// Both people allowed notifications for the app on this browser. The expired variant moves the
// sandbox's clock on for good, as a phone's time does.
test.use({ permissions: ['notifications'] });

const en = portalTexts('en');
const t = textsOf('en');

/** Signs the person in through Singpass from the login screen and waits for the device's registration. */
async function signInWithNotifications(page: Page, person: DemoAccount): Promise<void> {
  const devices = watchDeviceCalls(page);
  await signInThroughSingpass(page, person.name);
  await expect.poll(() => devices.map(({ call }) => call)).toContain('POST /notification-device');
}

/** How Alice's session ends on this browser; yields the app's page at the login screen afterwards. */
const ALICE_LEAVES: readonly (readonly [
  string,
  (page: Page, context: BrowserContext, request: APIRequestContext) => Promise<Page>,
])[] = [
  [
    'closes the app without logging out',
    async (page, context) => {
      await page.close();
      const again = await context.newPage();
      await openApp(again);
      return again;
    },
  ],
  [
    'is logged out by a page that answers 401',
    async (page) => {
      await openPortalTab(page, 'tabAccount');
      await portalFrame(page).getByRole('link', { name: en.sandbox401 }).click();
      return page;
    },
  ],
  [
    'is logged out when her token expires, so that the withdrawal is refused',
    async (page, _context, request) => {
      await consoleWrite(request, 'POST', '/sandbox/clock/advance', { ms: ACCESS_TOKEN_LIFETIME_MS });
      await portalFrame(page)
        .getByRole('navigation', { name: en.portalTitle })
        .getByRole('link', { name: en.tabHistory })
        .click();
      return page;
    },
  ],
];

for (const [how, leave] of ALICE_LEAVES) {
  test(`when Alice ${how} and Mei Ling signs in on the same browser, nothing sent to Alice is shown to Mei Ling or reaches her portal`, async ({
    page,
    context,
    request,
  }) => {
    await openApp(page);
    await signInWithNotifications(page, ALICE);
    const app = await leave(page, context, request);
    await expectScreen(app, 'returning-user form');

    await app.getByRole('button', { name: t.btn('clear_saved_account') }).click();
    await app
      .getByRole('dialog', { name: t.lbl('clear_saved_account_title') })
      .getByRole('button', { name: t.btn('proceed') })
      .click();
    await expectScreen(app, 'first-time form');
    await signInWithNotifications(app, MEILING);

    const refreshes: string[] = [];
    app.on('request', (call) => {
      if (new URL(call.url()).pathname === '/portal/api/notifications') refreshes.push(call.url());
    });
    // Alice may have no device left at all: the console then refuses, which is as good.
    await request.post('/sandbox/push/notifications', {
      data: { username: ALICE.username, title: 'For Alice: SGD 900.00 sent', body: 'To Tan Wei.' },
    });
    // Mei Ling's own notification comes after Alice's on any stream both would take.
    const forMeiLing = await sendPush(request, MEILING.username, { title: 'For Mei Ling', body: '' });
    // Her stream may still be opening on the subscription made for her at the sign-in.
    await expect
      .poll(() => shownNotifications(context), { timeout: 15_000 })
      .toEqual({ [forMeiLing.notificationId]: 'For Mei Ling' });
    await expect.poll(() => refreshes.length).toBe(1);
    await expect(portalFrame(app).getByText('For Alice', { exact: false })).toHaveCount(0);
  });
}
