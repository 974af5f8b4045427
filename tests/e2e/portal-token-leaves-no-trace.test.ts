/*
 * Checks that the portal's access token does not outlive its session. A browser with a profile on
 * disk signs in, walks through the portal, logs out and is closed. Then the profile's files are
 * searched for the token's bytes, and the first address and the session cookie are tried again and
 * must both get 401. The address and the cookie are read while the session lives, the files only
 * after the browser has closed.
 */
import { lstat, readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type BrowserContext, type Cookie, chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../tools/chromium-path';
import { ALICE } from './support/demo-accounts';
import {
  expectPortalPath,
  logOut,
  openedPortalAddress,
  openPortalTab,
  portalFrame,
  portalTexts,
} from './support/portal';
import { expectScreen } from './support/screen-state';
import { openAppSignedInAs } from './support/singpass-flow';
import { expect, test } from './support/test';

/** A browser with a profile on disk, as a phone's web view keeps one, at the suite's phone size. */
const launchProfile = (dir: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(dir, {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });

/** Every regular file below `dir`. */
async function filesBelow(dir: string): Promise<readonly string[]> {
  const found: string[] = [];
  for (const name of await readdir(dir)) {
    const path = join(dir, name);
    // lstat does not follow symbolic links, so a link counts as neither directory nor file and is
    // skipped. The walk therefore cannot run in circles or fail on a link whose target is gone.
    const entry = await lstat(path);
    if (entry.isDirectory()) found.push(...(await filesBelow(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/** The byte forms a text takes in a browser's files: as is, address-encoded, and in UTF-16. */
const byteForms = (text: string): readonly Buffer[] =>
  [...new Set([text, encodeURIComponent(text)])].flatMap((form) => [
    Buffer.from(form, 'utf8'),
    Buffer.from(form, 'utf16le'),
  ]);

async function filesHolding(dir: string, text: string): Promise<readonly string[]> {
  // A token of letters, digits, "-" and "_" is unchanged by address-encoding, so the Set leaves
  // one text and two byte forms: 43 characters give 43 bytes in UTF-8 and 86 in UTF-16.
  const forms = byteForms(text);
  const holders: string[] = [];
  for (const file of await filesBelow(dir)) {
    const bytes = await readFile(file);
    // The comparison is on raw bytes, so binary files need no decoding. The slice drops the
    // directory and its separator, which leaves a path relative to the profile.
    if (forms.some((form) => bytes.includes(form))) holders.push(file.slice(dir.length + 1));
  }
  return holders;
}

/** Taps through the portal as a person does, a page at a time. */
async function tapAround(page: Page): Promise<void> {
  const portal = portalFrame(page);
  const en = portalTexts('en');
  await openPortalTab(page, 'tabSend');
  await openPortalTab(page, 'tabHistory');
  await openPortalTab(page, 'tabAccount');
  await portal.getByRole('link', { name: en.recipientsTitle }).click();
  await expectPortalPath(page, '/portal/recipients');
  await portal.getByRole('link', { name: en.sendTo }).first().click();
  await expectPortalPath(page, '/portal/send');
  await portal.getByRole('link', { name: en.notifications }).click();
  await expectPortalPath(page, '/portal/notifications');
  await openPortalTab(page, 'tabHome');
}

test('after a journey through the portal and a log-out, no file of the browser profile holds the access token, and the token opens the portal no more', async ({
  request,
}, testInfo) => {
  // The directory belongs to this test run alone, so whatever the search finds was written by this
  // journey.
  const profile = testInfo.outputPath('profile');
  const context = await launchProfile(profile);
  let opened: URL;
  let session: Cookie | undefined;
  try {
    // A persistent context normally opens with a page of its own, which is used before a new one
    // is made.
    const page = context.pages()[0] ?? (await context.newPage());
    await openAppSignedInAs(page, ALICE.name);
    opened = await openedPortalAddress(page);
    await tapAround(page);
    // Read before the log-out, while the cookie is still there. If it is missing, the next
    // expectation fails on undefined.
    session = (await context.cookies()).find((cookie) => cookie.name === 'tidewire_portal');
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
    await logOut(page);
    await expectScreen(page, 'returning-user form');
  } finally {
    await context.close();
  }
  const token = opened.searchParams.get('access_token') ?? '';
  // An address without the parameter fails here, so the search below runs only with a real token
  // to look for.
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

  const holders = await filesHolding(profile, token);
  expect(holders, 'the profile files that hold the token').toEqual([]);
  // The address the app handed over, and the portal's session, asked again after the log-out.
  expect((await request.get(opened.pathname + opened.search, { maxRedirects: 0 })).status()).toBe(401);
  // The request fixture does not share the profile's cookies, so the session has to be sent as a
  // header by hand.
  const cookie = `${session?.name}=${session?.value}`;
  expect((await request.get('/portal/account', { headers: { cookie } })).status()).toBe(401);
});
