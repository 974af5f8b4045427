// Renders the icons of the installed app (the web app manifest's) from the brand's drawings, at the two
// sizes a phone's home screen and splash ask for: node tools/art/render-app-icons.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'public', 'icons');

/** [drawing, picture name below public/icons]: the brand icon as it is, and one for a phone's mask. */
const icons = [
  ['app-icon.svg', 'app-icon'],
  ['app-icon-maskable.svg', 'app-icon-maskable'],
];
const sizes = [192, 512];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const [drawing, name] of icons) {
    for (const size of sizes) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<style>svg{display:block;width:${size}px;height:${size}px}</style>` +
          `${readFileSync(join(here, drawing), 'utf8')}</body></html>`,
      );
      const target = join(out, `${name}-${size}.png`);
      await page.screenshot({
        path: target,
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
      console.log(`${target} ${size} x ${size}`);
    }
  }
} finally {
  await browser.close();
}
