import { type RowSource, sampledIndices } from '../../utils/file-picker/nearest-neighbour-scale';

/**
 * The rows of a decoded picture that scaling to `height` rows samples (row j is source row
 * floor(j × picture height / height)), as RGBA rows of a row source `height` high. Only those rows are
 * copied, one by one at their own size, onto a canvas kept in memory, and read back at once: a camera
 * photo's other rows never leave the decoded picture.
 */
export function sampledCanvasRows(bitmap: ImageBitmap, height: number): RowSource {
  const { width } = bitmap;
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No 2D canvas in this worker');
  context.imageSmoothingEnabled = false;
  sampledIndices(bitmap.height, height).forEach((sourceRow, row) => {
    context.drawImage(bitmap, 0, sourceRow, width, 1, 0, row, width, 1);
  });
  const { data } = context.getImageData(0, 0, width, height);
  const rowLength = width * 4;
  return { width, height, channels: 4, row: (y) => data.subarray(y * rowLength, (y + 1) * rowLength) };
}
