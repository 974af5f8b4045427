/** A file the document picker returned: its name and, where the platform has one, its path on the device. */
export interface PickedDocument {
  readonly name: string;
  readonly path: string | null;
}

/**
 * The platform's document picker: one file, filtered by extensions; it returns the file's path, not its
 * data. A class so that screens can ask the root for it by type.
 */
export abstract class DocumentPicker {
  /**
   * One file whose extension (given without ".") is one of `extensions`; with none given, any file. Null
   * when nothing was picked.
   */
  abstract pickFile(extensions: readonly string[]): Promise<PickedDocument | null>;
}
