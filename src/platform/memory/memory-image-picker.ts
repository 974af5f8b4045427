import { ImagePicker, type ImageSource } from '../image-picker';

/** Hands out the pictures a test queued (null: nothing picked; an error: the picker fails), else nothing. */
export class MemoryImagePicker extends ImagePicker {
  readonly picks: (Blob | null | Error)[] = [];
  readonly sources: ImageSource[] = [];

  async pickImage(source: ImageSource): Promise<Blob | null> {
    this.sources.push(source);
    const pick = this.picks.shift() ?? null;
    if (pick instanceof Error) throw pick;
    return pick;
  }
}
