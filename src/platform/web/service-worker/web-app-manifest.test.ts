/*
 * Checks the web app manifest against what it has to agree with: the light theme's page colour,
 * the theme-color tag of the start page and the icon files themselves. All are read from the
 * project's sources, so a colour or image changed in one place only fails here.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { argbToCss } from '../../../constants/color';
import { AppTheme } from '../../../constants/theme';

const APP_BASE = '/app/';
/**
 * Four levels up from this folder is the project root.
 */
const fromRoot = (path: string) => new URL(`../../../../${path}`, import.meta.url);

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}
const manifest = JSON.parse(readFileSync(fromRoot('public/manifest.webmanifest'), 'utf8')) as {
  readonly [key: string]: unknown;
  readonly icons: readonly ManifestIcon[];
};

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): string {
  const bytes = readFileSync(fromRoot(path));
  // The 8-byte signature and the chunk's 4-byte length and 4-byte type come first, so the width
  // starts at byte 16 and the height at 20.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

it("starts the app from its folder, upright and on its own, in the colours of the app's pages", () => {
  const pageColor = argbToCss(AppTheme.sLight.scaffoldBackground);
  const appPage = readFileSync(fromRoot('index.html'), 'utf8');
  expect(manifest).toMatchObject({
    id: APP_BASE,
    start_url: APP_BASE,
    scope: APP_BASE,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: pageColor,
    background_color: pageColor,
  });
  // The colour the page starts with, before the app paints its bars, is the same.
  expect(appPage).toContain(`<meta name="theme-color" content="${pageColor}" />`);
});

it('names icons of 192 and 512 pixels, for any use and for a mask, that are PNG files of those sizes', () => {
  // Sorted, so the order of the icons in the manifest is free.
  expect(manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
    'any 192x192',
    'any 512x512',
    'maskable 192x192',
    'maskable 512x512',
  ]);
  for (const icon of manifest.icons) {
    expect(icon.src.startsWith(APP_BASE)).toBe(true);
    // "/app/x.png" is looked up as "public/x.png".
    expect([icon.type, pngSize(`public/${icon.src.slice(APP_BASE.length)}`)]).toEqual([
      'image/png',
      icon.sizes,
    ]);
  }
});
