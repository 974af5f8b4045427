/*
 * Checks the nearest-neighbour scaling with pictures whose pixels carry their own coordinates, so
 * a wrong sample shows where it came from. The row source built here also logs each request, which
 * lets the tests prove that no source row is fetched twice or needlessly.
 */
import { describe, expect, it } from 'vitest';
import type { RasterImage } from '../png/raster-image';
import { type RowSource, scaleNearestNeighbour } from './nearest-neighbour-scale';

/** A picture whose every pixel says where it came from: red = column, green = row, blue (and alpha) 7. */
function coordinates(width: number, height: number, channels: 3 | 4 = 3): RasterImage {
  const data = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    // `slice` drops the fourth value for three-byte pixels. Coordinates are stored as bytes, so a
    // test picture may have at most 256 columns and rows.
    for (let x = 0; x < width; x++) data.set([x, y, 7, 7].slice(0, channels), (y * width + x) * channels);
  }
  return { width, height, channels, data };
}

/** The picture as a row source that records which rows were asked for. */
function recordedRows(image: RasterImage) {
  const asked: number[] = [];
  const rowLength = image.width * image.channels;
  const source: RowSource = {
    width: image.width,
    height: image.height,
    channels: image.channels,
    row: (y) => {
      asked.push(y);
      // A view, not a copy: with four channels each row starts at a multiple of 4 and so takes the
      // 32-bit path.
      return image.data.subarray(y * rowLength, (y + 1) * rowLength);
    },
  };
  return { source, asked };
}

const pixelAt = (image: RasterImage, x: number, y: number) => {
  const at = (y * image.width + x) * image.channels;
  return [...image.data.subarray(at, at + image.channels)];
};

describe('scaleNearestNeighbour', () => {
  it.each([3, 4] as const)(
    'enlarges %i-byte pixels: column i takes floor(i × w / W), row j floor(j × h / H)',
    (channels) => {
      const { source, asked } = recordedRows(coordinates(3, 2, channels));
      const scaled = scaleNearestNeighbour(source, { width: 5, height: 3 });
      // floor(i × 3 / 5) for i = 0 to 4 gives 0, 0, 1, 1, 2; floor(j × 2 / 3) gives rows 0, 0, 1.
      const columns = [0, 0, 1, 1, 2];
      const rows = [0, 0, 1];
      for (let y = 0; y < 3; y++) {
        for (let x = 0; x < 5; x++) {
          expect(pixelAt(scaled, x, y)).toEqual([columns[x], rows[y], 7, 7].slice(0, channels));
        }
      }
      // Output row 1 repeats row 0 and is copied from the output, so source row 0 is asked for
      // once.
      expect(asked).toEqual([0, 1]);
    },
  );

  it('samples rows that start at any byte of their buffer', () => {
    const image = coordinates(3, 2, 4);
    // One extra byte puts row 0 at offset 1, where a `Uint32Array` view would throw; the scaler
    // has to copy byte by byte instead.
    const shifted = new Uint8Array(image.data.length + 1);
    shifted.set(image.data, 1);
    const rowLength = 12;
    const source = {
      ...image,
      row: (y: number) => shifted.subarray(1 + y * rowLength, 1 + (y + 1) * rowLength),
    };
    expect(scaleNearestNeighbour(source, { width: 2, height: 1 }).data).toEqual(
      Uint8Array.of(0, 0, 7, 7, 1, 0, 7, 7),
    );
  });

  it('makes smaller by skipping, asking only for the rows it samples', () => {
    const { source, asked } = recordedRows(coordinates(200, 150));
    const scaled = scaleNearestNeighbour(source, { width: 50, height: 38 });
    // Column 49 samples floor(49 × 200 / 50) = 196, and row 37 samples floor(5550 / 38) = 146.
    expect(pixelAt(scaled, 49, 37)).toEqual([196, Math.floor((37 * 150) / 38), 7]);
    expect(asked).toEqual(Array.from({ length: 38 }, (_, j) => Math.floor((j * 150) / 38)));
  });

  it('copies a picture already at the size unchanged, alpha included', () => {
    const data = Uint8Array.from({ length: 500 * 2 * 4 }, (_, i) => (i * 31) % 256);
    const image: RasterImage = { width: 500, height: 2, channels: 4, data };
    expect(scaleNearestNeighbour(recordedRows(image).source, { width: 500, height: 2 })).toEqual(image);
  });
});
