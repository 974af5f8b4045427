import { decodeBase64 } from '../../entities/helper/base64';
import type { SaveFileDialog } from '../../platform/save-file-dialog';

const PDF_DATA_URL_PREFIX = 'data:application/pdf;';
const BASE64_MARKER = 'base64,';

/**
 * Offers the PDF of a data URL for saving under the suggested name "file.pdf". A data URL of any other type
 * is dropped without a word; one whose content is not Base64 fails. Where it went is not needed.
 */
export async function saveToPdfFile(dialog: SaveFileDialog, dataUrl: string): Promise<void> {
  if (!dataUrl.startsWith(PDF_DATA_URL_PREFIX)) return;
  const marker = dataUrl.indexOf(BASE64_MARKER);
  if (marker === -1) throw new Error('The PDF data URL carries no Base64 content');
  const bytes = decodeBase64(dataUrl.slice(marker + BASE64_MARKER.length));
  await dialog.saveFile({ bytes, fileName: 'file', extension: 'pdf', mimeType: 'application/pdf' });
}
