import { type BrowserContext, expect, type Page } from '@playwright/test';
import { HARNESS_PAGE } from '../harness/harness-address';

export const authenticationState = (page: Page) => page.getByTestId('authentication-state');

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

/** The signed-out app with the Singpass button pressed; yields the tab it opened. */
export async function pressSingpass(page: Page, address = HARNESS_PAGE): Promise<Page> {
  await page.goto(address);
  await expect(authenticationState(page)).toHaveText(/^Unauthenticated/);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Log in with Singpass' }).click();
  return popup;
}

/** At the Singpass simulator, signs in as the named person; the tab goes back to the app's deep link. */
export async function signInAtSingpass(tab: Page, person: RegExp): Promise<void> {
  await tab.waitForURL(/\/singpass\/authorize\?/);
  await tab.getByRole('button', { name: person }).click();
}

/** Lets a link that should be ignored have every chance to do harm first. */
export const giveItTime = (page: Page) => page.waitForTimeout(700);
