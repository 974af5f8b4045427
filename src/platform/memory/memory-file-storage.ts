import { type FileStorage, type StorageRoot, storagePathNames } from '../file-storage';

/** Files as a map of "root:path" to text; folders are the set of created folder paths. */
export class MemoryFileStorage implements FileStorage {
  readonly files = new Map<string, string>();
  private readonly _folders = new Set<string>();
  /** Makes every operation fail, to test what callers do when storage is unusable. */
  failing = false;

  private _key(root: StorageRoot, path: string): string {
    this._check();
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
    return [...this.files.keys()]
      .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map((key) => key.slice(prefix.length));
  }

  async readText(root: StorageRoot, path: string): Promise<string | null> {
    return this.files.get(this._key(root, path)) ?? null;
  }

  async writeText(root: StorageRoot, path: string, text: string): Promise<void> {
    this.files.set(this._key(root, path), text);
  }

  async appendText(root: StorageRoot, path: string, text: string): Promise<void> {
    const key = this._key(root, path);
    this.files.set(key, (this.files.get(key) ?? '') + text);
  }

  async deleteFile(root: StorageRoot, path: string): Promise<void> {
    this.files.delete(this._key(root, path));
  }
}
