import { SaveFileDialog, type SaveFileRequest } from '../save-file-dialog';

/** Keeps every file it is asked to save, for tests. */
export class MemorySaveFileDialog extends SaveFileDialog {
  readonly saved: SaveFileRequest[] = [];

  async saveFile(request: SaveFileRequest): Promise<string | undefined> {
    this.saved.push(request);
    return `/saved/${request.fileName}.${request.extension}`;
  }
}
