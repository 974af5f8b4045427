/*
 * The browser half of the picture benchmark: the app's picture path (a worker of its own that decodes,
 * scales by nearest neighbour, writes the PNG and stores it) next to the browser's own resize and PNG
 * export on a canvas, for one 4000 × 3000 JPEG, timed in the same page.
 */
import { resolvePickedFile } from '../../src/platform/web/picked-files';
import { photoCanvas } from '../../src/platform/web/picture-worker-fixtures';
import { WebPictureWorker } from '../../src/platform/web/web-picture-worker';

export interface PictureBenchFigures {
  readonly jpegBytes: number;
  readonly runs: number;
  readonly app: { readonly medianMs: number; readonly pngBytes: number };
  readonly canvas: { readonly medianMs: number; readonly pngBytes: number };
  readonly decodeOnlyMs: number;
}

declare global {
  interface Window {
    runPictureBench(runs: number): Promise<PictureBenchFigures>;
  }
}

/** The median time of `runs` runs after one warm-up run (which also compiles and fills caches). */
async function medianMs(runs: number, run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)] as number;
}

/** The browser's own way: decode, draw smaller on a canvas, export PNG. */
async function canvasResize(jpeg: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(jpeg, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(500, Math.round((bitmap.height / bitmap.width) * 500));
  (canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).drawImage(
    bitmap,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

window.runPictureBench = async (runs) => {
  const jpeg = await photoCanvas(4000, 3000).convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const worker = new WebPictureWorker();
  let appBytes = 0;
  const app = await medianMs(runs, async () => {
    const [address] = await worker.run({ picture: jpeg, outputPath: './image_bench.png' });
    appBytes = (await resolvePickedFile(address as string)).size;
  });
  let canvasBytes = 0;
  const canvas = await medianMs(runs, async () => {
    canvasBytes = (await canvasResize(jpeg)).size;
  });
  const decodeOnlyMs = await medianMs(runs, async () => (await createImageBitmap(jpeg)).close());
  return {
    jpegBytes: jpeg.size,
    runs,
    app: { medianMs: app, pngBytes: appBytes },
    canvas: { medianMs: canvas, pngBytes: canvasBytes },
    decodeOnlyMs,
  };
};
