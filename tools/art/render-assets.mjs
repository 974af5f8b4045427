// Renders every picture of the app from its drawing, at three times the size it is shown at, so that it
// stays crisp on a phone of pixel ratio 3: node tools/art/render-assets.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'public', 'assets', 'img');

/** [drawing, picture below public/assets/img, width and height shown, in logical pixels] */
const pictures = [
  ['splash-logo.svg', 'welcome_logo.png', 120, 24],
  ['welcome-image.svg', 'welcome_image.png', 179, 100],
  ['loading.svg', 'loading.png', 48, 48],
  ['captcha-static-square.svg', 'captcha_static_square.png', 43, 43],
  ['flag-cn.svg', 'flag/cn.png', 24, 24],
  ['flag-us.svg', 'flag/us.png', 24, 24],
  ['arrow-narrow-left.svg', 'icon/arrow_narrow_left.png', 24, 24],
  ['chevron-down.svg', 'icon/chevron_down.png', 20, 20],
  ['eye-off-outline.svg', 'icon/eye_off_outline.png', 24, 24],
  ['eye-outline.svg', 'icon/eye_outline.png', 24, 24],
  ['face-id-outline.svg', 'icon/face_id_outline.png', 80, 80],
  ['fingerprint-outline.svg', 'icon/fingerprint_outline.png', 80, 80],
  ['sing-pass.svg', 'icon/sing_pass.png', 90, 16],
  ['slider-knob.svg', 'icon/slider_knob.png', 18, 14],
  ['x-outline.svg', 'icon/x_outline.png', 20, 20],
];
const scale = 3;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const [drawing, picture, width, height] of pictures) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const svg = readFileSync(join(here, drawing), 'utf8');
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<style>svg{display:block;width:${width}px;height:${height}px}</style>${svg}</body></html>`,
    );
    const target = join(out, picture);
    mkdirSync(dirname(target), { recursive: true });
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    console.log(`${picture} ${width * scale} x ${height * scale}`);
  }
} finally {
  await browser.close();
}
