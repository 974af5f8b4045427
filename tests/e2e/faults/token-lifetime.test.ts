import type { Page } from '@playwright/test';
import { ACCESS_TOKEN_LIFETIME_MS } from '../../../sandbox/backend/store/token-store';
import { ALICE } from '../support/demo-accounts';
import { openPortalTab, portalFrame, portalTexts } from '../support/portal';
import { consoleWrite } from '../support/sandbox-console';
import { expectScreen } from '../support/screen-state';
import { captureScreen } from '../support/screenshots';
import { openAppSignedInAs } from '../support/singpass-flow';
import { expect, test } from '../support/test';
import { text } from '../support/texts';

// The sandbox's clock moves on for good: what runs after this sees the later time, as a phone would.

const en = portalTexts('en');

/** What the person does once the app has been left open past the token's lifetime. */
const AFTERWARDS: readonly (readonly [
  string,
  (page: Page) => Promise<void>,
  (page: Page) => Promise<void>,
])[] = [
  [
    'opens another portal page, which answers 401',
    async () => {},
    (page) =>
      portalFrame(page)
        .getByRole('navigation', { name: en.portalTitle })
        .getByRole('link', { name: en.tabHistory })
        .click(),
  ],
  [
    'starts a portal call, which answers 401 and makes the page report the expired session',
    (page) => openPortalTab(page, 'tabAccount'),
    (page) => portalFrame(page).getByRole('button', { name: en.updateWithMyinfo }).click(),
  ],
];

for (const [what, before, after] of AFTERWARDS) {
  test(`the app left open past the token's lifetime logs out to the remembered account when the person ${what}`, async ({
    page,
    request,
  }) => {
    await openAppSignedInAs(page, ALICE.name);
    await before(page);
    await consoleWrite(request, 'POST', '/sandbox/clock/advance', { ms: ACCESS_TOKEN_LIFETIME_MS });
    await after(page);
    await expectScreen(page, 'returning-user form');
    await expect(
      page.getByText(text('en', 'lbl', 'login_again_screen_title', { name: ALICE.name })),
    ).toBeVisible();
    // The person is told why they are back at the login screen.
    await expect(
      page.getByRole('alert').filter({ hasText: 'Your session has ended. Please log in again.' }).first(),
    ).toBeVisible();
    await captureScreen(page, 'session-ended', 'en');
  });
}
