import { DocumentPicker, type PickedDocument } from '../document-picker';
import { chooseOneFile } from './file-input';

/** Documents through a file input filtered by extension; each chosen file is kept for the page by path. */
export class WebDocumentPicker extends DocumentPicker {
  async pickFile(extensions: readonly string[]): Promise<PickedDocument | null> {
    const file = await chooseOneFile({ accept: extensions.map((extension) => `.${extension}`).join(',') });
    if (file === null) return null;
    // Fetched after the choice, so that the chooser still opens within the tap and start-up skips it.
    const { rememberPickedDocument } = await import('./picked-files');
    return { name: file.name, path: rememberPickedDocument(file) };
  }
}
