/*
 * Simulates file storage in memory, for text and bytes alike. Each operation first turns its area
 * and path into one key, and that step also applies the failure switch and the path check, so both
 * take effect before any data is touched. Writes keep a key in only one of the two maps, and reads
 * convert when the other form is asked for.
 */
import { type FileStorage, type StorageRoot, storagePathNames } from '../file-storage';

/**
 * Files as a map of "root:path" to text, and of "root:path" to bytes for files written as bytes; a file is
 * in one of the two. Folders are the set of created folder paths.
 */
export class MemoryFileStorage implements FileStorage {
  readonly files = new Map<string, string>();
  readonly byteFiles = new Map<string, Uint8Array>();
  private readonly _folders = new Set<string>();
  /** Makes every operation fail, to test what callers do when storage is unusable. */
  failing = false;

  private _key(root: StorageRoot, path: string): string {
    this._check();
    // Empty names are dropped, so "Recent//a.png" and "Recent/a.png" share the key
    // "external:Recent/a.png".
    return `${root}:${storagePathNames(path).join('/')}`;
  }

  private _check(): void {
    if (this.failing) throw new Error('Storage is not available');
  }

  async ensureDirectory(root: StorageRoot, path: string): Promise<void> {
    this._folders.add(this._key(root, path));
  }

  async listFiles(root: StorageRoot, path: string): Promise<readonly string[]> {
    const prefix = `${this._key(root, path)}/`;
    // With the prefix "external:Recent/", the key "external:Recent/a.png" yields "a.png", while
    // "external:Recent/old/b.txt" is left out because a "/" remains.
    return [...this.files.keys(), ...this.byteFiles.keys()]
      .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map((key) => key.slice(prefix.length));
  }

  async readText(root: StorageRoot, path: string): Promise<string | null> {
    const key = this._key(root, path);
    const bytes = this.byteFiles.get(key);
    // Bytes that are not valid UTF-8 decode to replacement characters instead of failing.
    return bytes === undefined ? (this.files.get(key) ?? null) : new TextDecoder().decode(bytes);
  }

  async writeText(root: StorageRoot, path: string, text: string): Promise<void> {
    const key = this._key(root, path);
    this.byteFiles.delete(key);
    this.files.set(key, text);
  }

  async appendText(root: StorageRoot, path: string, text: string): Promise<void> {
    const key = this._key(root, path);
    // The byte entry may be deleted only after this read, or earlier content written as bytes
    // would be lost.
    this.files.set(key, ((await this.readText(root, path)) ?? '') + text);
    this.byteFiles.delete(key);
  }

  async readBytes(root: StorageRoot, path: string): Promise<Uint8Array | null> {
    const key = this._key(root, path);
    const text = this.files.get(key);
    const bytes = text === undefined ? this.byteFiles.get(key) : new TextEncoder().encode(text);
    // A copy, so a caller that changes the result leaves the stored file intact.
    return bytes === undefined ? null : new Uint8Array(bytes);
  }

  async writeBytes(root: StorageRoot, path: string, bytes: Uint8Array): Promise<void> {
    const key = this._key(root, path);
    this.files.delete(key);
    this.byteFiles.set(key, new Uint8Array(bytes));
  }

  async deleteFile(root: StorageRoot, path: string): Promise<void> {
    const key = this._key(root, path);
    this.files.delete(key);
    this.byteFiles.delete(key);
  }
}
