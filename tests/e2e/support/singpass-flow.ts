import type { BrowserContext, Page } from '@playwright/test';
import { openApp } from './app';
import { logOut } from './portal';
import { expectScreen } from './screen-state';

/** The back-end code exchanges and the deep links a receiver page was opened with, across the context. */
export function watchSingpassTraffic(context: BrowserContext) {
  const codeReferences: string[] = [];
  const deepLinks: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/singpass/code-reference')) codeReferences.push(request.method());
    if (url.pathname === '/remittance/sp/redirect') deepLinks.push(request.url());
  });
  return { codeReferences, deepLinks };
}

/** On the login screen at rest, taps the Singpass button; yields the tab it opened. */
export async function tapSingpass(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /Singpass$/ }).click();
  return popup;
}

/** Starts the app afresh and taps the Singpass button; yields the tab it opened. */
export async function pressSingpass(page: Page): Promise<Page> {
  await openApp(page);
  return tapSingpass(page);
}

/** At the Singpass simulator, signs in as the named person; the tab goes back to the app's deep link. */
export async function signInAtSingpass(tab: Page, person: string): Promise<void> {
  await tab.waitForURL(/\/singpass\/authorize\?/);
  await tab.getByRole('button', { name: new RegExp(`^Log in as ${person}`) }).click();
}

/** From the login screen at rest, a sign-in through Singpass as the named person, up to the portal. */
export async function signInThroughSingpass(page: Page, person: string): Promise<void> {
  await signInAtSingpass(await tapSingpass(page), person);
  await expectScreen(page, 'portal');
}

/** Starts the app afresh and signs the named person in through Singpass, up to the portal. */
export async function openAppSignedInAs(page: Page, person: string): Promise<void> {
  await openApp(page);
  await signInThroughSingpass(page, person);
}

/**
 * From the login screen at rest, a sign-in through Singpass and a log-out from the portal: the app now
 * remembers the person, as a phone does after an earlier sign-in.
 */
export async function rememberThroughSingpass(page: Page, person: string): Promise<void> {
  await signInThroughSingpass(page, person);
  await logOut(page);
  await expectScreen(page, 'returning-user form');
}
