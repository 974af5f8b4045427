import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { PORTAL_TEXTS } from '../sandbox/portal/portal-texts';
import { stagedScriptIdOf } from '../src/platform/web/service-worker/staged-script';
import { ALICE } from '../tests/e2e/support/demo-accounts';
import { textsOf } from '../tests/e2e/support/texts';
import { openPhoneContext, type Print, printTable } from './perf-browser';
import type { ScriptContents } from './perf-build';
import { formReadyAt, recordStart, waitForRecord } from './perf-page-recorder';

/** What the JavaScript fetched before the login form takes input may weigh, gzip. */
export const BUDGET_BYTES = 90 * 1024;
/** How many requests may go out before the login form takes input: a cold start is bound by round trips. */
const REQUEST_TARGET = 12;

const t = textsOf('en');

/** Code that only a later page needs, told by the source modules a script holds. */
const LATER_CODE: readonly (readonly [string, RegExp])[] = [
  [
    'portal',
    /^src\/(views\/screens\/webview-authenticated\/webview-screen|views\/components\/web-page\/|platform\/web\/web-view\.ts)/,
  ],
  [
    'captcha',
    /^src\/(views\/screens\/auth-captcha\/auth-captcha-screen-content|views\/components\/captcha\/)/,
  ],
  // The picker's route shell and its parameter type are part of the route table.
  ['picker', /^src\/views\/screens\/file-picker\/(?!file-picker-screen\.tsx|file-chooser-params\.ts)/],
  ['CMS notice HTML', /^dompurify$/],
];

/** A request as the bench saw it: the browser's own start time is known only once the answer began. */
interface Seen {
  readonly request: Request;
  /** Epoch milliseconds when this process heard of it: after the browser sent it, by the event's delay. */
  readonly seenAt: number;
}

interface Fetched extends Seen {
  readonly file: string;
  readonly phase: string;
}

interface Sent extends Seen {
  readonly what: string;
  /** Sent by the service worker to keep the app for offline use, not for the page. */
  readonly offlineCopy: boolean;
}

/**
 * When the browser sent the request, in epoch milliseconds comparable with the page's
 * `performance.timeOrigin + now`: its own start time once the answer has begun, else when this process
 * heard of it.
 */
const sentAt = ({ request, seenAt }: Seen): number => {
  const start = request.timing().startTime;
  return start > 0 ? start : seenAt;
};

/**
 * Lets the events of requests sent before `at` reach this process, and their answers begin, so that each
 * request is placed by the browser's own time: one heard of late is still counted, one sent just after is
 * not. A request that has no answer within a few seconds keeps the time it was heard of.
 */
async function settleRequestsSentBefore(page: Page, seen: readonly Seen[]): Promise<void> {
  await page.waitForTimeout(1_000);
  const limit = new Promise((resolve) => setTimeout(resolve, 5_000));
  await Promise.all(seen.map(({ request }) => Promise.race([request.response().catch(() => null), limit])));
}

/** Every request of the context's pages and workers, with when it went out. */
function recordRequests(context: BrowserContext): Sent[] {
  const sent: Sent[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    const fromWorker = request.serviceWorker() !== null;
    sent.push({
      request,
      seenAt: Date.now(),
      what: `${fromWorker ? 'service worker ' : ''}${request.resourceType()} ${request.method()} ${url.pathname}`,
      offlineCopy: fromWorker && request.resourceType() === 'fetch',
    });
  });
  return sent;
}

/** Until the form takes input, in the page's epoch time; undefined when it never did. */
async function waitForForm(page: Page): Promise<number> {
  const record = await waitForRecord(page, (seen) => formReadyAt(seen) !== undefined);
  const origin = await page.evaluate(() => performance.timeOrigin);
  return origin + (formReadyAt(record) as number);
}

/** Every script the app's pages and workers fetch, under dist/, in order, with the step it came in. */
function recordScripts(context: BrowserContext, origin: string) {
  const fetched: Fetched[] = [];
  const state = { phase: 'start-up' };
  context.on('request', (request) => {
    const url = new URL(request.url());
    const isScript = ['script', 'worker'].includes(request.resourceType()) || url.pathname.endsWith('.js');
    // The service worker's own fetches (its copy of the app for offline use) are not the page's.
    if (request.serviceWorker() !== null) return;
    if (url.origin !== origin || !url.pathname.startsWith('/app/') || !isScript) return;
    // Scripts the app hands a portal page through its worker are no file of the build.
    if (stagedScriptIdOf('/app/', url.pathname) !== undefined) return;
    const file = url.pathname.slice('/app/'.length);
    if (!fetched.some((entry) => entry.file === file))
      fetched.push({ request, seenAt: Date.now(), file, phase: state.phase });
  });
  return { fetched, state };
}

/** The requests sent before the form took input, the page's own against the target, each listed. */
function printRequests(print: Print, early: readonly Sent[]): void {
  const own = early.filter((request) => !request.offlineCopy);
  const copies = early.length - own.length;
  print(
    `Requests before the login form takes input: ${own.length} (target at most ${REQUEST_TARGET}: ${own.length <= REQUEST_TARGET ? 'met' : 'missed'})` +
      `; besides them the service worker's copy of the app for offline use, ${copies} files`,
  );
  for (const request of own) print(`  ${request.what}`);
}

const gzipOf = async (file: string) => gzipSync(await readFile(join('dist', file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Which later pages' code a script carries. */
const laterCodeIn = (contents: ScriptContents, file: string): readonly string[] =>
  LATER_CODE.filter(([, pattern]) =>
    [...(contents.get(file)?.keys() ?? [])].some((id) => pattern.test(id)),
  ).map(([name]) => name);

/** The heaviest parts of a set of scripts, by package or by source folder. */
function heaviestParts(contents: ScriptContents, files: readonly string[], count: number) {
  const parts = new Map<string, number>();
  let total = 0;
  for (const file of files) {
    for (const [id, bytes] of contents.get(file) ?? []) {
      const part = id.startsWith('src/') ? id.split('/').slice(0, 4).join('/') : id;
      parts.set(part, (parts.get(part) ?? 0) + bytes);
      total += bytes;
    }
  }
  return [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([part, bytes]) => [part, `${((100 * bytes) / total).toFixed(1)} %`] as const);
}

async function newestOtpId(origin: string): Promise<{ id: number; otp: string } | undefined> {
  const answer = await fetch(
    `${origin}/sandbox/sms.json?${new URLSearchParams({ username: ALICE.username })}`,
  );
  const { messages } = (await answer.json()) as { messages: { id: number; otp: string }[] };
  return messages[0];
}

async function nextOtp(origin: string, before: number | undefined): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const newest = await newestOtpId(origin);
    if (newest !== undefined && newest.id !== before) return newest.otp;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no OTP arrived in the SMS inbox');
}

const passwordField = (page: Page) => page.getByRole('textbox', { name: t.lbl('password') });

/** Puts the CMS notice away, which the login screen shows once its intro has played; false when none came. */
async function dismissNotice(page: Page): Promise<boolean> {
  const notice = page.getByRole('alertdialog');
  const shown = await notice.waitFor({ timeout: 15_000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await notice.getByRole('button', { name: t.btn('confirm_understand') }).click();
    await notice.waitFor({ state: 'detached' });
  }
  return shown;
}

async function logIn(page: Page, password: string): Promise<void> {
  await page.getByRole('textbox', { name: t.lbl('username') }).fill(ALICE.username);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: t.btn('log_in'), exact: true }).click();
}

/** Signs in with password and OTP, then opens the portal's documents page and taps a file field. */
async function toThePicker(page: Page, origin: string, state: { phase: string }): Promise<void> {
  state.phase = 'portal';
  const before = (await newestOtpId(origin))?.id;
  await logIn(page, ALICE.password);
  // The code is one labelled field under the six cells.
  await page.getByRole('textbox', { name: t.lbl('otp_screen_title') }).click();
  await page.keyboard.type(await nextOtp(origin, before));
  await page.getByRole('button', { name: t.btn('confirm_next_step') }).click();
  const portal = page.frameLocator('iframe');
  await portal.getByRole('link', { name: PORTAL_TEXTS.en.documents }).click();
  state.phase = 'picker';
  await portal.locator('label.upload-field').first().click();
  await page.getByRole('heading', { name: t.remit('uploadMethod') }).waitFor();
}

/** A failed attempt, then "Log in" again: from the first failure of the day on, the captcha opens. */
async function toTheCaptcha(page: Page, state: { phase: string }): Promise<void> {
  await logIn(page, `${ALICE.password}-wrong`);
  await page.getByRole('alert').first().waitFor();
  state.phase = 'captcha';
  await page.getByRole('button', { name: t.btn('log_in'), exact: true }).click();
  await page.getByTestId('captcha-knob').waitFor();
}

/**
 * The JavaScript fetched from the first navigation until the login form takes input, with its gzip size
 * against the budget; then the steps after it, each with the scripts it brought in.
 */
export async function printStartupScripts(
  browser: Browser,
  origin: string,
  contents: ScriptContents,
  print: Print,
): Promise<void> {
  const context = await openPhoneContext(browser);
  const { fetched, state } = recordScripts(context, origin);
  const sent = recordRequests(context);
  const page = await context.newPage();
  await recordStart(page);
  await page.goto(`${origin}/app/`);
  const formAt = await waitForForm(page);
  state.phase = 'CMS notice';
  await settleRequestsSentBefore(page, [...sent]);
  const early = sent.filter((request) => sentAt(request) <= formAt);
  const eager = fetched.filter((entry) => sentAt(entry) <= formAt).map((entry) => entry.file);
  const noticeShown = await dismissNotice(page);
  const sizes = new Map(await Promise.all(eager.map(async (file) => [file, await gzipOf(file)] as const)));
  const total = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  print(`JavaScript before the login form takes input (gzip level 9), budget ${kb(BUDGET_BYTES)}:`);
  printTable(
    print,
    eager.map((file) => [file, kb(sizes.get(file) ?? 0)]),
  );
  print(
    `  total ${kb(total)}: ${total <= BUDGET_BYTES ? 'within' : `${kb(total - BUDGET_BYTES)} over`} the budget`,
  );
  print('  largest parts (share of the code before minifying):');
  printTable(print, heaviestParts(contents, eager, 12), '    ');
  const laterEarly = eager.flatMap((file) => laterCodeIn(contents, file).map((what) => `${what} (${file})`));
  print(`  later pages' code among them: ${laterEarly.length === 0 ? 'none' : laterEarly.join(', ')}`);
  printRequests(print, early);

  if (!noticeShown) print('  (no CMS notice came, so its code was not needed)');
  await toThePicker(page, origin, state);
  const second = await openPhoneContext(browser);
  const captcha = recordScripts(second, origin);
  const captchaPage = await second.newPage();
  await recordStart(captchaPage);
  await captchaPage.goto(`${origin}/app/`);
  await waitForForm(captchaPage);
  await dismissNotice(captchaPage);
  await toTheCaptcha(captchaPage, captcha.state);
  const later = [...fetched, ...captcha.fetched.filter((entry) => entry.phase === 'captcha')].filter(
    (entry) => !eager.includes(entry.file),
  );
  print('Fetched later, when needed (step: script, gzip, later code it holds):');
  const rows = await Promise.all(
    later.map(
      async (entry) =>
        [
          `${entry.phase}: ${entry.file}`,
          `${kb(await gzipOf(entry.file)).padStart(9)}  ${laterCodeIn(contents, entry.file).join(', ')}`,
        ] as const,
    ),
  );
  printTable(print, rows);
  await second.close();
  await context.close();
}
