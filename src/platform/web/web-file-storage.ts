/*
 * Stores text and bytes in the browser's private file system, with one top-level folder for each
 * storage area. A path is first split by `storagePathNames`, then walked folder by folder to a
 * file handle, which the reading and writing methods use. Writing creates the folders and the file
 * it needs; reading, listing and deleting create nothing below the area's folder and treat a
 * missing entry as an ordinary result. Other failures go on to the caller.
 */
import { type FileStorage, type StorageRoot, storagePathNames } from '../file-storage';

/**
 * `TypeMismatchError` comes when the name exists but is the other kind, a folder where a file was
 * asked for or the reverse. For the caller the wanted entry is just as absent.
 */
const isNotFound = (failure: unknown): boolean =>
  failure instanceof DOMException &&
  (failure.name === 'NotFoundError' || failure.name === 'TypeMismatchError');

/** The application's storage areas as folders of the Origin Private File System. */
export class WebFileStorage implements FileStorage {
  /**
   * Walks down from the area's folder one name at a time, because a directory handle looks up a
   * single name and not a path. The area's own folder is created even when `create` is false, so
   * an area nobody has used yet reads as empty.
   */
  private async _folder(root: StorageRoot, names: readonly string[], create: boolean) {
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(root, { create: true });
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  /**
   * Splits off the last name as the file: the names `packs` and `en.json` lead to the folder
   * `packs` and a handle for `en.json`. With `create` false a missing folder or file rejects, and
   * the callers turn that into their empty result.
   */
  private async _file(root: StorageRoot, path: string, create: boolean) {
    const names = storagePathNames(path);
    const fileName = names.at(-1);
    if (fileName === undefined) throw new Error('A file path needs a file name');
    const folder = await this._folder(root, names.slice(0, -1), create);
    return folder.getFileHandle(fileName, { create });
  }

  async ensureDirectory(root: StorageRoot, path: string): Promise<void> {
    await this._folder(root, storagePathNames(path), true);
  }

  async listFiles(root: StorageRoot, path: string): Promise<readonly string[]> {
    try {
      const folder = await this._folder(root, storagePathNames(path), false);
      const names: string[] = [];
      // Subfolders are left out, and the result holds bare names without the folder's path.
      for await (const [name, handle] of folder.entries()) if (handle.kind === 'file') names.push(name);
      return names;
    } catch (failure) {
      if (isNotFound(failure)) return [];
      throw failure;
    }
  }

  async readText(root: StorageRoot, path: string): Promise<string | null> {
    try {
      // The `await` after `return` matters: without it a rejection while reading the text would
      // bypass the `catch` below.
      return await (await (await this._file(root, path, false)).getFile()).text();
    } catch (failure) {
      // An empty file reads as an empty string, so null means only that there is no such file.
      if (isNotFound(failure)) return null;
      throw failure;
    }
  }

  async writeText(root: StorageRoot, path: string, text: string): Promise<void> {
    await this._writeWhole(root, path, text);
  }

  async readBytes(root: StorageRoot, path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await (await (await this._file(root, path, false)).getFile()).arrayBuffer());
    } catch (failure) {
      if (isNotFound(failure)) return null;
      throw failure;
    }
  }

  async writeBytes(root: StorageRoot, path: string, bytes: Uint8Array): Promise<void> {
    // Streams take bytes over an ArrayBuffer only; the copy also unties them from a shared buffer.
    await this._writeWhole(root, path, new Uint8Array(bytes));
  }

  private async _writeWhole(root: StorageRoot, path: string, content: string | Uint8Array<ArrayBuffer>) {
    // createWritable writes to a swap file and replaces the file on close: never half a file.
    const writable = await (await this._file(root, path, true)).createWritable();
    await writable.write(content);
    await writable.close();
  }

  /**
   * Adds text at the end of the file, creating it and its folders if needed. `keepExistingData`
   * starts the stream from the present content, where it would otherwise start empty. Writing
   * begins at position 0 even so, hence the seek: with 6 bytes stored, the new text starts at
   * offset 6.
   */
  async appendText(root: StorageRoot, path: string, text: string): Promise<void> {
    const handle = await this._file(root, path, true);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.seek(size);
    await writable.write(text);
    await writable.close();
  }

  async deleteFile(root: StorageRoot, path: string): Promise<void> {
    const names = storagePathNames(path);
    const fileName = names.at(-1);
    if (fileName === undefined) throw new Error('A file path needs a file name');
    try {
      // The folders are looked up without creating them, so deleting under an unknown path leaves
      // no new folders behind.
      await (await this._folder(root, names.slice(0, -1), false)).removeEntry(fileName);
    } catch (failure) {
      // A file that is already gone counts as deleted, so a repeated call succeeds.
      if (!isNotFound(failure)) throw failure;
    }
  }
}
