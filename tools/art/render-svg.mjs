/*
 * Renders one SVG file to a picture with a transparent background in Chromium; the arguments are
 * drawing, output path, width and height in pixels, in that order.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright';

const [svgPath, out, w, h] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
await page.setContent(
  `<html><body style="margin:0;background:transparent">${readFileSync(svgPath, 'utf8')}</body></html>`,
);
await page.screenshot({
  path: out,
  omitBackground: true,
  clip: { x: 0, y: 0, width: Number(w), height: Number(h) },
});
await browser.close();
