import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Browser, type BrowserContext, test as base, type ConsoleMessage } from '@playwright/test';

export { expect } from '@playwright/test';

/** One line that a browser printed, or one log file that the app wrote, during a test. */
export interface RecordedLog {
  /** Where it was printed: "console of <address>", "worker <address>", "app log file <name>". */
  readonly place: string;
  readonly text: string;
}

/** The place of a record that stands for log files that could not be read. */
export const UNREAD_LOG_FILES = 'app log files unread';

/** The folder of the run where every test leaves what its browsers printed. */
export const consoleLogDir = (outputDir: string) => join(outputDir, 'console-logs');

/** The address of a page or worker without its query, so that the place names no token. */
const bare = (address: string) => address.split(/[?#]/, 1)[0] ?? '';

function placeOf(message: ConsoleMessage): string {
  const worker = message.worker();
  if (worker !== null) return `worker ${bare(worker.url())}`;
  return `console of ${bare(message.page()?.url() ?? message.location().url)}`;
}

const closedContexts = new WeakSet<BrowserContext>();

/** Records every console line and uncaught error of the context's pages, frames and workers. */
function recordContext(context: BrowserContext, lines: RecordedLog[]): void {
  context.on('close', () => closedContexts.add(context));
  context.on('console', (message) => lines.push({ place: placeOf(message), text: message.text() }));
  context.on('weberror', (error) =>
    lines.push({
      place: `uncaught error on ${bare(error.page()?.url() ?? '')}`,
      text: String(error.error()),
    }),
  );
}

/** The files of the app's log folder ("logs" of the support area), read in a page of its origin. */
const readLogFolder = () =>
  (async () => {
    const found: { name: string; text: string }[] = [];
    let folder: FileSystemDirectoryHandle;
    try {
      const root = await navigator.storage.getDirectory();
      folder = await (await root.getDirectoryHandle('support')).getDirectoryHandle('logs');
    } catch {
      return found;
    }
    const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const handle of entries) {
      if (handle instanceof FileSystemFileHandle) {
        found.push({ name: handle.name, text: await (await handle.getFile()).text() });
      }
    }
    return found;
  })();

/**
 * What the app wrote into its log files at this origin: read in a page of the context that is still
 * there, else in an inert document of the origin (which shares its file storage) opened for it.
 */
async function appLogFiles(context: BrowserContext, origin: string): Promise<RecordedLog[]> {
  const atOrigin = context.pages().find((page) => new URL(page.url()).origin === origin);
  let files: readonly { name: string; text: string }[];
  if (atOrigin !== undefined) {
    files = await atOrigin.evaluate(readLogFolder);
  } else {
    await context.setOffline(false);
    const reader = await context.newPage();
    try {
      await reader.goto(new URL('/lang/en.json', origin).toString());
      files = await reader.evaluate(readLogFolder);
    } finally {
      await reader.close();
    }
  }
  return files.map((file) => ({ place: `app log file ${file.name} at ${origin}`, text: file.text }));
}

/** A log folder that could not be read: the scan counts it as not proven. */
async function appLogFilesOrGap(context: BrowserContext, origin: string): Promise<RecordedLog[]> {
  try {
    return await appLogFiles(context, origin);
  } catch (failure) {
    return [{ place: `${UNREAD_LOG_FILES} at ${origin}`, text: String(failure).split('\n', 1)[0] ?? '' }];
  }
}

/** Every context of the test: the one Playwright made, and those the test makes itself. */
function watchNewContexts(browser: Browser, onContext: (context: BrowserContext) => void): () => void {
  const newContext = browser.newContext;
  browser.newContext = async (...options) => {
    const context = await newContext.apply(browser, options);
    onContext(context);
    return context;
  };
  return () => {
    browser.newContext = newContext;
  };
}

/**
 * The `test` of every end-to-end test: it writes what the test's browsers printed, and the app's log
 * files, to test-results/console-logs/, which the run's last step searches for secrets.
 */
export const test = base.extend<{ recordLogs: undefined }>({
  recordLogs: [
    async ({ browser, context, baseURL }, use, testInfo) => {
      const lines: RecordedLog[] = [];
      const contexts = new Set<BrowserContext>([context]);
      recordContext(context, lines);
      const stopWatching = watchNewContexts(browser, (made) => {
        contexts.add(made);
        recordContext(made, lines);
      });
      await use(undefined);
      stopWatching();
      // The log files live in the browser's storage, which goes with the context: read them first.
      if (baseURL !== undefined) {
        for (const open of [...contexts].filter((each) => !closedContexts.has(each))) {
          lines.push(...(await appLogFilesOrGap(open, new URL(baseURL).origin)));
        }
      }
      const dir = consoleLogDir(testInfo.project.outputDir);
      await mkdir(dir, { recursive: true });
      const name = `${testInfo.testId}-${testInfo.retry}.jsonl`;
      await writeFile(join(dir, name), lines.map((line) => `${JSON.stringify(line)}\n`).join(''));
    },
    { auto: true },
  ],
});
