import { DocumentPicker, type PickedDocument } from '../document-picker';

/** Hands out the files a test queued (null: nothing picked; an error: the picker fails), else nothing. */
export class MemoryDocumentPicker extends DocumentPicker {
  readonly picks: (PickedDocument | null | Error)[] = [];
  /** The extensions of every request, in order. */
  readonly requests: (readonly string[])[] = [];

  async pickFile(extensions: readonly string[]): Promise<PickedDocument | null> {
    this.requests.push(extensions);
    const pick = this.picks.shift() ?? null;
    if (pick instanceof Error) throw pick;
    return pick;
  }
}
