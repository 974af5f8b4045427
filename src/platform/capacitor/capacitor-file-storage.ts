/*
 * Keeps text and bytes in three named areas on top of the Filesystem plugin. Each operation turns
 * an area and a relative path into a plugin location, calls the plugin, and translates the few
 * failure codes that have an ordinary meaning, such as a missing file; other failures go on to the
 * caller. Text travels as UTF-8 and bytes as base64. The area table is exported because the
 * download service builds its own plugin paths from it, so both must agree on the layout.
 */
import { decodeBase64, encodeBase64 } from '../../entities/helper/base64';
import { type FileStorage, type StorageRoot, storagePathNames } from '../file-storage';
import { pluginErrorCode } from './plugin-error';
import type { FileLocation, FilesystemDirectory, FilesystemSurface } from './plugin-surfaces';

/**
 * Where each area lies: the private ones in the application's files folder, "external" in its own folder
 * of the external files area (the one place the file provider shares).
 */
export const storageAreas: Readonly<Record<StorageRoot, { directory: FilesystemDirectory; folder: string }>> =
  {
    documents: { directory: 'DATA', folder: 'documents' },
    support: { directory: 'DATA', folder: 'support' },
    external: { directory: 'EXTERNAL', folder: 'external' },
  };

/** The plugin's codes (its Android side's `FilesystemErrors`). */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
const ALREADY_EXISTS = 'OS-PLUG-FILE-0010';
/**
 * An append treats this like a missing file, since a file cannot exist without its folder.
 */
const MISSING_PARENT = 'OS-PLUG-FILE-0011';

/**
 * A failure that carries no code matches none of the listed ones, so the callers rethrow it.
 */
const failedWith = (failure: unknown, ...codes: string[]): boolean =>
  codes.includes(pluginErrorCode(failure) ?? '');

/** The storage areas in the application's folders through the Filesystem plugin. */
export class CapacitorFileStorage implements FileStorage {
  constructor(private readonly _plugin: FilesystemSurface) {}

  /** The project's path guard runs here, before the plugin sees a path. */
  private _location(root: StorageRoot, path: string): FileLocation {
    const { directory, folder } = storageAreas[root];
    // For example, `external` with `Recent/a.png` gives directory `EXTERNAL` and path
    // `external/Recent/a.png`. A path without names gives the area's own folder, which suits
    // directory calls.
    return { directory, path: [folder, ...storagePathNames(path)].join('/') };
  }

  private _file(root: StorageRoot, path: string): FileLocation {
    // Without this check a path with no names would point a read, write or delete at the area's
    // folder itself.
    if (storagePathNames(path).length === 0) throw new Error('A file path needs a file name');
    return this._location(root, path);
  }

  async ensureDirectory(root: StorageRoot, path: string): Promise<void> {
    try {
      await this._plugin.mkdir({ ...this._location(root, path), recursive: true });
    } catch (failure) {
      // An existing directory counts as success, so callers may ask for it before every use.
      if (!failedWith(failure, ALREADY_EXISTS)) throw failure;
    }
  }

  async listFiles(root: StorageRoot, path: string): Promise<readonly string[]> {
    try {
      const { files } = await this._plugin.readdir(this._location(root, path));
      // Gives bare names without their path, and leaves subdirectories out.
      return files.filter((entry) => entry.type === 'file').map((entry) => entry.name);
    } catch (failure) {
      // A directory that was never created lists as empty.
      if (failedWith(failure, DOES_NOT_EXIST)) return [];
      throw failure;
    }
  }

  async readText(root: StorageRoot, path: string): Promise<string | null> {
    return this._read(this._file(root, path), 'utf8');
  }

  async writeText(root: StorageRoot, path: string, text: string): Promise<void> {
    await this._plugin.writeFile({
      ...this._file(root, path),
      data: text,
      encoding: 'utf8',
      recursive: true,
    });
  }

  async readBytes(root: StorageRoot, path: string): Promise<Uint8Array | null> {
    // With no encoding given, the plugin returns the content as base64.
    const base64 = await this._read(this._file(root, path), undefined);
    return base64 === null ? null : decodeBase64(base64);
  }

  async writeBytes(root: StorageRoot, path: string, bytes: Uint8Array): Promise<void> {
    // Leaving out the encoding makes the plugin decode the data from base64; with `utf8` it would
    // store the base64 text itself.
    await this._plugin.writeFile({ ...this._file(root, path), data: encodeBase64(bytes), recursive: true });
  }

  async appendText(root: StorageRoot, path: string, text: string): Promise<void> {
    // Resolved outside the `try`, so an error from the path guard reaches the caller directly.
    const location = this._file(root, path);
    try {
      await this._plugin.appendFile({ ...location, data: text, encoding: 'utf8' });
    } catch (failure) {
      if (!failedWith(failure, DOES_NOT_EXIST, MISSING_PARENT)) throw failure;
      // The first append to a new file ends here: the write creates the missing folders and the
      // file, with the text as its whole content.
      await this._plugin.writeFile({ ...location, data: text, encoding: 'utf8', recursive: true });
    }
  }

  async deleteFile(root: StorageRoot, path: string): Promise<void> {
    try {
      await this._plugin.deleteFile(this._file(root, path));
    } catch (failure) {
      // Deleting an absent file succeeds. The download service relies on this when it clears the
      // target before moving a finished file there.
      if (!failedWith(failure, DOES_NOT_EXIST)) throw failure;
    }
  }

  private async _read(location: FileLocation, encoding: 'utf8' | undefined): Promise<string | null> {
    try {
      const { data } = await this._plugin.readFile(
        encoding === undefined ? location : { ...location, encoding },
      );
      return data;
    } catch (failure) {
      // `null` means there is no file, which keeps it distinct from a file with empty content.
      if (failedWith(failure, DOES_NOT_EXIST)) return null;
      throw failure;
    }
  }
}
