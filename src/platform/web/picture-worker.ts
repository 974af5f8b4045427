/*
 * The picture worker of the web build: a dedicated worker that takes one picked picture, refuses it when its
 * header states more pixels than a phone can hold, decodes it by its content, turns it upright by its EXIF
 * orientation, scales it to 500 pixels wide by nearest-neighbour sampling, writes it as PNG to "Recent" of
 * the external storage area, answers the file's address and ends.
 */
import { scaleNearestNeighbour } from '../../utils/file-picker/nearest-neighbour-scale';
import { readPictureDimensions } from '../../utils/file-picker/picture-header';
import { recentPicturePath } from '../../utils/file-picker/picture-output-name';
import { exceedsPixelLimit, normalisedPictureSize } from '../../utils/file-picker/picture-size';
import { encodePng } from '../../utils/png/png-writer';
import { withoutOpaqueAlpha } from '../../utils/png/raster-image';
import { externalFileAddress } from './picked-file-address';
import type { PictureWorkerOrder, PictureWorkerReply } from './picture-worker-protocol';
import { sampledCanvasRows } from './sampled-canvas-rows';
import { WebFileStorage } from './web-file-storage';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureWorkerOrder>) => void) | null;
  postMessage(message: PictureWorkerReply): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

/** A failure with the step it happened in, so that the page's log says what went wrong. */
async function step<T>(what: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    throw new Error(`${what}: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

async function normalise(task: PictureWorkerOrder): Promise<PictureWorkerReply> {
  // The size its header states is what decoding would allocate, however small the file: it is looked at
  // first, and only a picture that a phone can hold is decoded.
  const bytes = new Uint8Array(await step('The file could not be read', () => task.picture.arrayBuffer()));
  const header = readPictureDimensions(bytes);
  if (header === null) {
    throw new Error('The file is no picture that can be decoded: its format or size cannot be read');
  }
  if (exceedsPixelLimit(header)) return { kind: 'oversized', width: header.width, height: header.height };
  // Without a type the blob is decoded by what its bytes are, whatever its name or reported type claim.
  const untyped = task.picture.slice(0, task.picture.size, '');
  const bitmap = await step('The file is no picture that can be decoded', () =>
    createImageBitmap(untyped, { imageOrientation: 'from-image' }),
  );
  const scaled = await step('The picture could not be scaled', () => {
    try {
      const size = normalisedPictureSize(bitmap);
      // The canvas holds the sampled rows already, so scaling only picks the columns.
      return withoutOpaqueAlpha(scaleNearestNeighbour(sampledCanvasRows(bitmap, size.height), size));
    } finally {
      bitmap.close();
    }
  });
  const png = encodePng(scaled);
  const path = recentPicturePath(task.outputPath);
  await step('The picture could not be stored', () => new WebFileStorage().writeBytes('external', path, png));
  return { kind: 'written', address: externalFileAddress(path) };
}

scope.onmessage = (event) => {
  void normalise(event.data)
    .catch(
      (failure: unknown): PictureWorkerReply => ({
        kind: 'failed',
        reason: failure instanceof Error ? failure.message : String(failure),
      }),
    )
    .then((reply) => {
      scope.postMessage(reply);
      scope.close();
    });
};
