/*
 * Times the reduction of a 4000 × 3000 picture to a PNG, first as plain computation in Node, then
 * in Chromium. The Node half samples made-up pixels and prints its median before any browser
 * starts, so the two do not compete for the processor. The browser half builds the page in
 * PAGE_DIR into a temporary folder, serves it over loopback HTTP and calls the page's
 * window.runPictureBench, whose figures come back to be printed as one table.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { scaleNearestNeighbour } from '../src/utils/file-picker/nearest-neighbour-scale';
import { normalisedPictureSize } from '../src/utils/file-picker/picture-size';
import { encodePng } from '../src/utils/png/png-writer';
import { withoutOpaqueAlpha } from '../src/utils/png/raster-image';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path';
import type { PictureBenchFigures } from './picture-bench/picture-bench-page';

type Print = (line: string) => void;

const RUNS = 5;
const PAGE_DIR = fileURLToPath(new URL('./picture-bench/', import.meta.url));
/**
 * Browsers refuse a module script without a JavaScript content type, so '.js' must stay listed; an
 * extension missing here is sent as plain binary data.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(12);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(11);

/** The logic half alone, in Node: sampling a decoded 4000 × 3000 picture and writing the PNG. */
function printLogicFigures(print: Print): void {
  const width = 4000;
  const height = 3000;
  const rgba = new Uint8Array(width * height * 4);
  // Every fourth byte is alpha and set to 255, so the picture is fully opaque. The other bytes
  // vary with their index but are the same in each run, which keeps the PNG work comparable: index
  // 1 gives 158, index 3 gives 255.
  for (let i = 0; i < rgba.length; i++) rgba[i] = i % 4 === 3 ? 255 : (i * 2654435761) >>> 24;
  const rowLength = width * 4;
  const source = {
    width,
    height,
    channels: 4 as const,
    // A view into the one 48,000,000-byte buffer, not a copy: row 2 covers bytes 32,000 up to
    // 48,000.
    row: (y: number) => rgba.subarray(y * rowLength, (y + 1) * rowLength),
  };
  const run = () =>
    encodePng(withoutOpaqueAlpha(scaleNearestNeighbour(source, normalisedPictureSize(source))));
  // An untimed first pass, so that compiling the code does not count in the measured runs.
  run();
  const times = Array.from({ length: RUNS }, () => {
    const start = performance.now();
    run();
    // The numeric comparator matters, as a bare sort would order the times as strings. With five
    // runs the median is index 2, the third fastest.
    return performance.now() - start;
  }).sort((a, b) => a - b);
  print(
    `${'scale + PNG in Node (logic alone, warm)'.padEnd(40)}${ms(times[Math.floor(RUNS / 2)] as number)}`,
  );
}

/** Serves the built page on a free loopback port of the system's choosing. */
function serve(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    // The request carries only a path, and URL needs an absolute base to parse it; the host in
    // that base is never used.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) return void response.writeHead(403).end();
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, so the caller must read it from server.address() once
  // this promise has resolved.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Drives the page in the system's Chromium and yields its figures. */
async function browserFigures(): Promise<PictureBenchFigures> {
  const outDir = await mkdtemp(join(tmpdir(), 'tidewire-picture-bench-'));
  try {
    // The project's own Vite configuration is left out. emptyOutDir is given outright because the
    // output folder lies outside the root, where Vite does not empty it unasked.
    await build({
      configFile: false,
      root: PAGE_DIR,
      base: './',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const server = await serve(outDir);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
    try {
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      // The page's script has to have installed its entry function before the call below can reach
      // it.
      await page.waitForFunction(() => typeof window.runPictureBench === 'function');
      // The await is needed: returning the bare promise would run the finally block at once and
      // close the browser in the middle of the measurement.
      return await page.evaluate((runs) => window.runPictureBench(runs), RUNS);
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * The picture path for a 4000 × 3000 JPEG: the app's worker (start, decode, upright, nearest-neighbour to
 * 500 × 375, Paeth PNG at level 6, stored) next to the browser's canvas resize and PNG export, one run.
 */
export async function runPictureBench(print: Print): Promise<void> {
  print(`Picture path, 4000 × 3000 JPEG to a 500 × 375 PNG (median of ${RUNS} runs after a warm-up)`);
  printLogicFigures(print);
  const figures = await browserFigures();
  // Twelve spaces fill the time column, which has no value in this row, so the size lines up with
  // those below.
  print(`${'JPEG given'.padEnd(40)}${' '.repeat(12)}${kb(figures.jpegBytes)}`);
  print(
    `${'app: worker, decode … PNG, stored'.padEnd(40)}${ms(figures.app.medianMs)}${kb(figures.app.pngBytes)}`,
  );
  print(
    `${'browser: canvas resize + convertToBlob'.padEnd(40)}${ms(figures.canvas.medianMs)}${kb(figures.canvas.pngBytes)}`,
  );
  print(`${'decoding alone (createImageBitmap)'.padEnd(40)}${ms(figures.decodeOnlyMs)}`);
  // This compares times, so a value above 1 means the app's path is the slower one: 300 ms against
  // 200 ms prints 1.50.
  print(
    `${'app/browser time'.padEnd(40)}${(figures.app.medianMs / figures.canvas.medianMs).toFixed(2).padStart(12)}`,
  );
}
