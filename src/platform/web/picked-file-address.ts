import { fileUriOfPath, pathOfFileUri } from '../../utils/file-picker/file-uri';
import { RECENT_FOLDER } from '../../utils/file-picker/picture-output-name';
import { storagePathNames } from '../file-storage';

/*
 * A browser has no device paths, so the web build gives the files it hands to a page paths of its own: the
 * external storage area of the Origin Private File System is "/external", and a document chosen in this
 * tab is "/picked/<id>/<its name>".
 */
const EXTERNAL = 'external';
const PICKED = 'picked';

/** Where a picked-file address points. */
export type PickedFileLocation =
  | { readonly kind: 'document'; readonly path: string }
  | { readonly kind: 'picture'; readonly storagePath: string };

/** The "file:" address of a file of the external storage area. */
export function externalFileAddress(storagePath: string): string {
  return fileUriOfPath(`/${[EXTERNAL, ...storagePathNames(storagePath)].join('/')}`);
}

/** The device path of a document chosen in this tab, under its one-off id. */
export function pickedDocumentPath(id: string, name: string): string {
  return `/${PICKED}/${id}/${name}`;
}

/**
 * What an address names, or null for anything the picker never hands out. Of the storage, only pictures in
 * "Recent" of the external area are reachable, so that no address can hand a page another stored file.
 */
export function pickedFileLocation(address: string): PickedFileLocation | null {
  const path = pathOfFileUri(address);
  if (path === null) return null;
  const [, area, folder, ...rest] = path.split('/');
  if (area === PICKED) return { kind: 'document', path };
  if (area !== EXTERNAL || folder !== RECENT_FOLDER || rest.length === 0) return null;
  try {
    return { kind: 'picture', storagePath: storagePathNames([folder, ...rest].join('/')).join('/') };
  } catch {
    return null;
  }
}
