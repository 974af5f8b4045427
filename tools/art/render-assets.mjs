// Renders every picture of the app from its drawing: the small ones as PNG at three times the size they are
// shown at, so that they stay crisp on a phone of pixel ratio 3; the large ones, which the first screens
// show, as lossless WebP at twice that size, a fraction of the bytes: node tools/art/render-assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'public', 'assets', 'img');

/** [drawing, picture below public/assets/img, width and height shown, in logical pixels] */
const pictures = [
  ['loading.svg', 'loading.png', 48, 48],
  ['captcha-static-square.svg', 'captcha_static_square.png', 43, 43],
  ['arrow-narrow-left.svg', 'icon/arrow_narrow_left.png', 24, 24],
  ['face-id-outline.svg', 'icon/face_id_outline.png', 80, 80],
  ['fingerprint-outline.svg', 'icon/fingerprint_outline.png', 80, 80],
  ['slider-knob.svg', 'icon/slider_knob.png', 18, 14],
  ['x-outline.svg', 'icon/x_outline.png', 20, 20],
];
const scale = 3;

/** [drawing, WebP picture below public/assets/img, width and height shown, in logical pixels] */
const webpPictures = [
  ['splash-logo.svg', 'splash_logo.webp', 240, 48],
  ['splash-logo.svg', 'welcome_logo.webp', 120, 24],
  ['sing-pass.svg', 'icon/sing_pass.webp', 90, 16],
];
const webpScale = 2;

/** Draws the SVG on a canvas of the page and encodes it there: Chromium writes WebP, losslessly at quality 1. */
async function renderWebp(page, svg, width, height) {
  const address = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const encoded = await page.evaluate(
    async ([source, w, h]) => {
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d').drawImage(picture, 0, 0, w, h);
      return canvas.toDataURL('image/webp', 1);
    },
    [address, width * webpScale, height * webpScale],
  );
  return Buffer.from(encoded.slice(encoded.indexOf(',') + 1), 'base64');
}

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
  const page = await browser.newPage();
  for (const [drawing, picture, width, height] of webpPictures) {
    const target = join(out, picture);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, await renderWebp(page, readFileSync(join(here, drawing), 'utf8'), width, height));
    console.log(`${picture} ${width * webpScale} x ${height * webpScale}`);
  }
} finally {
  await browser.close();
}
