/** A file the person is asked where to save. */
export interface SaveFileRequest {
  readonly bytes: Uint8Array;
  /** The suggested name, without its extension. */
  readonly fileName: string;
  /** The extension, without its dot. */
  readonly extension: string;
  readonly mimeType: string;
}

/** The system's save-file dialog. A class so that screens can ask the root for it by type. */
export abstract class SaveFileDialog {
  /** Yields where the file went, or none when the person cancelled or the platform names no place. */
  abstract saveFile(request: SaveFileRequest): Promise<string | undefined>;
}
