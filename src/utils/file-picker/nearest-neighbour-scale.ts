import type { RasterImage } from '../png/raster-image';
import type { PictureSize } from './picture-size';

/** A picture that hands out one row of pixels at a time, so that a large one need not be copied whole. */
export interface RowSource {
  readonly width: number;
  readonly height: number;
  readonly channels: 3 | 4;
  /** Row `y`'s `width` × `channels` bytes; valid until the next call. */
  row(y: number): Uint8Array | Uint8ClampedArray;
}

/** The source index that each of `target` positions samples: floor(i × source / target). */
export function sampledIndices(source: number, target: number): Int32Array {
  return Int32Array.from({ length: target }, (_, i) => Math.floor((i * source) / target));
}

/**
 * The picture at `size` by nearest-neighbour sampling: output column i takes source column
 * floor(i × width / new width), output row j takes source row floor(j × height / new height). Each source
 * row is asked for at most once; a row sampled twice in a row (enlarging) is copied.
 */
export function scaleNearestNeighbour(source: RowSource, size: PictureSize): RasterImage {
  const { channels } = source;
  const rowLength = size.width * channels;
  const data = new Uint8Array(rowLength * size.height);
  const columns = sampledIndices(source.width, size.width);
  const rows = sampledIndices(source.height, size.height);
  // Four-byte pixels move as one 32-bit word, whatever the byte order, when both rows allow the view.
  const pixels32 = channels === 4 ? new Uint32Array(data.buffer) : undefined;
  for (let j = 0; j < size.height; j++) {
    const start = j * rowLength;
    if (j > 0 && rows[j] === rows[j - 1]) {
      data.copyWithin(start, start - rowLength, start);
      continue;
    }
    const row = source.row(rows[j] as number);
    if (pixels32 !== undefined && row.byteOffset % 4 === 0) {
      const from32 = new Uint32Array(row.buffer, row.byteOffset, source.width);
      for (let i = 0, to = start / 4; i < size.width; i++)
        pixels32[to++] = from32[columns[i] as number] as number;
      continue;
    }
    for (let i = 0, to = start; i < size.width; i++) {
      const from = (columns[i] as number) * channels;
      for (let c = 0; c < channels; c++) data[to++] = row[from + c] as number;
    }
  }
  return { width: size.width, height: size.height, channels, data };
}
