/** The application's private storage areas. */
export type StorageRoot = 'documents' | 'support' | 'external';

/**
 * Files in the application's storage, addressed by area and a relative path of "/"-separated names.
 * Every operation rejects a path that could step outside its area.
 */
export interface FileStorage {
  ensureDirectory(root: StorageRoot, path: string): Promise<void>;
  /** Names of the files (not folders) directly in the folder; empty when the folder does not exist. */
  listFiles(root: StorageRoot, path: string): Promise<readonly string[]>;
  /** The file's text, or null when there is no such file. */
  readText(root: StorageRoot, path: string): Promise<string | null>;
  /** Creates or replaces the file as a whole. */
  writeText(root: StorageRoot, path: string, text: string): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  readBytes(root: StorageRoot, path: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file as a whole, creating its folders when missing. */
  writeBytes(root: StorageRoot, path: string, bytes: Uint8Array): Promise<void>;
  /** Adds to the end of the file, creating it when missing. */
  appendText(root: StorageRoot, path: string, text: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(root: StorageRoot, path: string): Promise<void>;
}

export class InvalidStoragePathError extends Error {
  override readonly name = 'InvalidStoragePathError';
}

/** The names of a storage path, refusing anything that could leave its area. */
export function storagePathNames(path: string): readonly string[] {
  const names = path.split('/').filter((name) => name !== '');
  for (const name of names) {
    if (name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) {
      throw new InvalidStoragePathError(`Storage path not allowed: ${JSON.stringify(path)}`);
    }
  }
  return names;
}
