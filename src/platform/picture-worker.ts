/** What the picture worker is given: the picked picture and the relative name of its output file. */
export interface PictureTask {
  readonly picture: Blob;
  /** A relative name such as "./image_receipt.png", resolved against "Recent/" of the external area. */
  readonly outputPath: string;
}

/** The worker could not make a picture of the file; the message says why. */
export class PictureWorkerError extends Error {
  override readonly name: string = 'PictureWorkerError';
}

/**
 * The picture has more pixels than may be decoded on a phone; it was refused before decoding, by the size
 * its header states.
 */
export class OversizedPictureError extends PictureWorkerError {
  override readonly name = 'OversizedPictureError';

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`A ${width} × ${height} picture has too many pixels to be decoded`);
  }
}

/**
 * Picture work in a background worker of its own, which shares nothing with the interface and ends once it
 * has answered: it decodes the picture by its content, turns it upright, scales it to 500 pixels wide,
 * writes it as PNG under "Recent" of the external storage area and yields the file's "file:" address in a
 * list. A class so that screens can ask the root for it by type.
 */
export abstract class PictureWorker {
  /**
   * The written file's address in a list; rejects with `OversizedPictureError` when the picture has too many
   * pixels, and with `PictureWorkerError` when it is otherwise unusable.
   */
  abstract run(task: PictureTask): Promise<readonly string[]>;
}
