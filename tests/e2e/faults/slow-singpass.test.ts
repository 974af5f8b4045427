/*
 * Covers a Singpass tab that opens with the tap, before its address is known, once with a late
 * address and once with a refused one. The fault is queued before the button is pressed, because
 * it has to be in place when the app asks for the address. Faults are forgotten after each test,
 * so an unused one cannot reach the next.
 */
import { ALICE } from '../support/demo-accounts';
import { forgetFaults, queueFault } from '../support/sandbox-console';
import { expectScreen } from '../support/screen-state';
import { pressSingpass, signInAtSingpass } from '../support/singpass-flow';
import { expect, test } from '../support/test';

test.afterEach(({ request }) => forgetFaults(request));

test('with the popup blocker on and a 6 s wait for the address, the Singpass tab still opens', async ({
  page,
  request,
}) => {
  // The 6 s delay comes on top of a whole sign-in.
  test.setTimeout(60_000);
  await queueFault(request, 'GET /singpass/auth-url', { kind: 'delay', ms: 6_000 });
  const tab = await pressSingpass(page);
  await expect(tab.getByText('Opening Singpass…')).toBeVisible();
  await signInAtSingpass(tab, ALICE.name);
  await expectScreen(page, 'portal');
  await expect(page.getByText('Could not open browser')).toHaveCount(0);
});

test('when the back end refuses the address, the tab opened during the tap closes again', async ({
  page,
  request,
}) => {
  await queueFault(request, 'GET /singpass/auth-url', {
    kind: 'status',
    status: 503,
    body: 'encrypted',
    message: 'Singpass is not available right now.',
  });
  const tab = await pressSingpass(page);
  // The refusal may come back before this test sees the tab at all.
  await expect.poll(() => tab.isClosed()).toBe(true);
  await expect(page.getByText('Singpass is not available right now.')).toBeVisible();
});
