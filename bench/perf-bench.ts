import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { SANDBOX_PORT, TESTING_APPLICATION_ID } from '../sandbox/sandbox-options';
import { startSandbox } from '../sandbox/server';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path';
import type { Print } from './perf-browser';
import { buildApp } from './perf-build';
import { printIntroFrames } from './perf-intro';
import { printLighthouse } from './perf-lighthouse';
import { printStartupScripts } from './perf-scripts';

/**
 * Performance figures of the built app as the sandbox serves it: the JavaScript before the login form
 * takes input, the intro's frame rate, and Lighthouse. The testing flavour talks only to the sandbox's
 * fixed port, so the whole bench must run under the port's lock: `flock /tmp/port-4780.lock npm run bench`.
 * Every server and browser started here is stopped at the end, whatever happened.
 */
export async function runPerfBench(print: Print): Promise<void> {
  const contents = await buildApp();
  const sandbox = await startSandbox({
    port: SANDBOX_PORT,
    applicationId: TESTING_APPLICATION_ID,
    dataFile: ':memory:',
    reset: true,
    appDir: resolve('dist'),
    log: () => {},
  });
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
    try {
      await printStartupScripts(browser, sandbox.origin, contents, print);
      print('');
      await printIntroFrames(browser, sandbox.origin, print);
    } finally {
      await browser.close();
    }
    print('');
    await printLighthouse(sandbox.origin, print);
  } finally {
    await sandbox.close();
  }
}
