/*
 * Checks which Singpass return links the app acts on. Each test records the deep links and
 * code-reference calls of a browser context, opens or completes a link in some tab, and then looks
 * at both the screen and the remembered account. Tabs of one context share storage, while a second
 * context stands for another person's browser. The recorded calls tell whether a link was ignored
 * or was sent on to the back end.
 */
import { APP, openApp, passIntro } from './support/app';
import { ALICE, MEILING } from './support/demo-accounts';
import { expectScreen, giveItTime } from './support/screen-state';
import {
  pressSingpass,
  rememberThroughSingpass,
  signInAtSingpass,
  watchSingpassTraffic,
} from './support/singpass-flow';
import { expect, test } from './support/test';
import { text } from './support/texts';

const RECEIVER = '/remittance/sp/redirect';

const greeting = (name: string) => text('en', 'lbl', 'login_again_screen_title', { name });

test('a forged link and a replayed link with an extra parameter leave the signed-in person as they were', async ({
  page,
  context,
}) => {
  // Recording starts before the sign-in, because the second link below is built from the first
  // deep link it produces.
  const traffic = watchSingpassTraffic(context);
  await signInAtSingpass(await pressSingpass(page), ALICE.name);
  await expectScreen(page, 'portal');

  // The first link carries made-up values; the second is the link the sign-in has already used,
  // with one more parameter, so it is not the same string as before.
  for (const link of [`${RECEIVER}?state=forged&code=forged`, `${traffic.deepLinks[0]}&utm_source=mail`]) {
    const other = await context.newPage();
    await other.goto(link);
    await giveItTime(page);
    await other.close();
  }
  // The single PUT belongs to the real sign-in. Had either link been acted on, a second entry
  // would follow it.
  expect(traffic.codeReferences).toEqual(['PUT']);
  await expectScreen(page, 'portal');
  // A new launch finds the account that signed in still remembered.
  await page.goto(APP);
  await passIntro(page);
  await expectScreen(page, 'returning-user form');
  await expect(page.getByText(greeting(ALICE.name)).first()).toBeVisible();
});

test('only the tab that opened the sign-in acts on its link; the other tab and the stored account are untouched', async ({
  page,
  context,
}) => {
  const traffic = watchSingpassTraffic(context);
  // The second tab is opened before anyone has signed in, so it starts on the first-time form and
  // any reaction to the link would show as a change of screen.
  const second = await context.newPage();
  await openApp(second);
  await expectScreen(second, 'first-time form');

  await signInAtSingpass(await pressSingpass(page), ALICE.name);
  await expectScreen(page, 'portal');
  await giveItTime(second);
  await expectScreen(second, 'first-time form');
  expect(traffic.codeReferences).toEqual(['PUT']);

  // Only a new launch makes this tab read the stored account, which the first tab's sign-in has
  // meanwhile saved for both.
  await openApp(second);
  await expectScreen(second, 'returning-user form');
  await expect(second.getByText(greeting(ALICE.name)).first()).toBeVisible();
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
  // Only once the tab shows Singpass: the app points it there when the back end's address arrives.
  await attackerTab.waitForURL(/\/singpass\/authorize\?/);
  await attackerApp.close();
  await signInAtSingpass(attackerTab, ALICE.name);
  // The link is recorded some time after the sign-in, so the test polls for it; the empty string
  // stands in until the first one arrives.
  await expect.poll(() => attackerTraffic.deepLinks[0] ?? '').toContain('code=');
  const stolen = attackerTraffic.deepLinks[0] ?? '';
  await attacker.close();

  await openApp(page);
  await rememberThroughSingpass(page, MEILING.name);
  // This watch starts after Mei Ling's own sign-in, so an empty list speaks for the opened link
  // alone.
  const traffic = watchSingpassTraffic(context);
  const lure = await context.newPage();
  await lure.goto(stolen);
  await giveItTime(page);
  expect(traffic.codeReferences).toEqual([]);
  await expectScreen(page, 'returning-user form');
  await openApp(page);
  await expectScreen(page, 'returning-user form');
  await expect(page.getByText(greeting(MEILING.name)).first()).toBeVisible();
});
