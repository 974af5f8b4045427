import { type Browser, type BrowserContext, devices } from 'playwright-core';

export type Print = (line: string) => void;

/** A new phone of the end-to-end tests' kind: 390 x 844, touch, a fresh profile (a first start). */
export const openPhoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true });

/** Two columns, the first padded to its longest entry. */
export function printTable(print: Print, rows: readonly (readonly [string, string])[], indent = '  '): void {
  const width = Math.max(0, ...rows.map(([left]) => left.length));
  for (const [left, right] of rows) print(`${indent}${left.padEnd(width)}  ${right}`);
}
