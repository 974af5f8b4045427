import { DocumentPicker, type PickedDocument } from '../document-picker';
import { chooseOneFile } from './file-input';
import { rememberPickedDocument } from './picked-files';

/** Documents through a file input filtered by extension; each chosen file is kept for the page by path. */
export class WebDocumentPicker extends DocumentPicker {
  async pickFile(extensions: readonly string[]): Promise<PickedDocument | null> {
    const file = await chooseOneFile({ accept: extensions.map((extension) => `.${extension}`).join(',') });
    return file === null ? null : { name: file.name, path: rememberPickedDocument(file) };
  }
}
