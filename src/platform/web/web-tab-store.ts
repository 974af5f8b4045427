import type { TabStore } from '../tab-store';

const PREFIX = 'tidewire.';

/**
 * The tab's values in sessionStorage. Where the browser refuses it (storage switched off, quota), a value
 * is kept in memory instead: it lasts until a reload rather than being lost at once.
 */
export class WebTabStore implements TabStore {
  private readonly _unstored = new Map<string, string>();

  read(key: string): string | undefined {
    if (this._unstored.has(key)) return this._unstored.get(key);
    try {
      return sessionStorage.getItem(PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(key: string, value: string): void {
    try {
      sessionStorage.setItem(PREFIX + key, value);
      this._unstored.delete(key);
    } catch {
      this._unstored.set(key, value);
    }
  }

  remove(key: string): void {
    this._unstored.delete(key);
    try {
      sessionStorage.removeItem(PREFIX + key);
    } catch {
      // Nothing could have been stored there.
    }
  }
}
