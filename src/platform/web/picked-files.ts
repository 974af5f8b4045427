import { pickedDocumentPath, pickedFileLocation } from './picked-file-address';
import { WebFileStorage } from './web-file-storage';

/** An address that names no file the picker handed out, or a file that is gone. */
export class PickedFileNotFoundError extends Error {
  override readonly name = 'PickedFileNotFoundError';
}

/** The documents chosen in this tab, by device path; a browser gives them no path of their own. */
const pickedDocuments = new Map<string, File>();

/** Keeps a chosen document for the page and yields the device path it is known by. */
export function rememberPickedDocument(file: File): string {
  const path = pickedDocumentPath(crypto.randomUUID(), file.name);
  pickedDocuments.set(path, file);
  return path;
}

/**
 * The file behind an address the document picker yielded, for a page's `<input type="file">`: a chosen
 * document as it was chosen, a picture as the PNG written for it.
 */
export async function resolvePickedFile(address: string): Promise<File> {
  const location = pickedFileLocation(address);
  const file =
    location?.kind === 'document'
      ? pickedDocuments.get(location.path)
      : location?.kind === 'picture'
        ? await storedPicture(location.storagePath)
        : undefined;
  if (file === undefined) throw new PickedFileNotFoundError(`No picked file at ${address}`);
  return file;
}

async function storedPicture(storagePath: string): Promise<File | undefined> {
  const bytes = await new WebFileStorage().readBytes('external', storagePath);
  if (bytes === null) return undefined;
  const name = storagePath.split('/').at(-1) ?? storagePath;
  return new File([new Uint8Array(bytes)], name, { type: 'image/png' });
}
