import { expect, test } from '@playwright/test';
import { HARNESS_PAGE } from './harness/harness-address';
import {
  authenticationState,
  giveItTime,
  pressSingpass,
  signInAtSingpass,
  watchSingpassTraffic,
} from './support/singpass-flow';

const RECEIVER = '/remittance/sp/redirect';

test('a forged link and a replayed link with an extra parameter leave the signed-in person as they were', async ({
  page,
  context,
}) => {
  const traffic = watchSingpassTraffic(context);
  const tab = await pressSingpass(page);
  await signInAtSingpass(tab, /Log in as Alice Tan/);
  await expect(authenticationState(page)).toHaveText('AuthenticatedViewModel');

  for (const link of [`${RECEIVER}?state=forged&code=forged`, `${traffic.deepLinks[0]}&utm_source=mail`]) {
    const other = await context.newPage();
    await other.goto(link);
    await giveItTime(page);
    await other.close();
  }
  expect(traffic.codeReferences).toEqual(['PUT']);
  await expect(authenticationState(page)).toHaveText('AuthenticatedViewModel');
  // A new launch finds the account that signed in still remembered.
  await page.goto(HARNESS_PAGE);
  await expect(authenticationState(page)).toHaveText('UnauthenticatedWithCacheViewModel');
});

test('only the tab that opened the sign-in acts on its link; the other tab and the stored account are untouched', async ({
  page,
  context,
}) => {
  const traffic = watchSingpassTraffic(context);
  const second = await context.newPage();
  await second.goto(HARNESS_PAGE);
  await expect(authenticationState(second)).toHaveText('UnauthenticatedViewModel');

  const tab = await pressSingpass(page);
  await signInAtSingpass(tab, /Log in as Alice Tan/);
  await expect(authenticationState(page)).toHaveText('AuthenticatedViewModel');
  await giveItTime(second);
  await expect(authenticationState(second)).toHaveText('UnauthenticatedViewModel');
  expect(traffic.codeReferences).toEqual(['PUT']);

  await second.goto(HARNESS_PAGE);
  await expect(authenticationState(second)).toHaveText('UnauthenticatedWithCacheViewModel');
});

test("a link an attacker completed at Singpass as themselves signs nobody in and keeps the victim's account", async ({
  browser,
  page,
  context,
}) => {
  // The attacker starts a sign-in of their own and closes their app, so that its link stays unused.
  const attacker = await browser.newContext();
  const attackerTraffic = watchSingpassTraffic(attacker);
  const attackerApp = await attacker.newPage();
  const attackerTab = await pressSingpass(attackerApp);
  await attackerApp.close();
  await signInAtSingpass(attackerTab, /Log in as Alice Tan/);
  await expect.poll(() => attackerTraffic.deepLinks[0] ?? '').toContain('code=');
  const stolen = attackerTraffic.deepLinks[0] ?? '';
  await attacker.close();

  const traffic = watchSingpassTraffic(context);
  await page.goto(`${HARNESS_PAGE}?remember=meiling,2,Mei Ling`);
  await expect(authenticationState(page)).toHaveText('UnauthenticatedWithCacheViewModel');
  const lure = await context.newPage();
  await lure.goto(stolen);
  await giveItTime(page);
  expect(traffic.codeReferences).toEqual([]);
  await expect(authenticationState(page)).toHaveText('UnauthenticatedWithCacheViewModel');
  await page.goto(HARNESS_PAGE);
  await expect(authenticationState(page)).toHaveText('UnauthenticatedWithCacheViewModel');
});
