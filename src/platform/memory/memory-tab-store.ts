import type { TabStore } from '../tab-store';

/** A tab's store in memory; a test "reloads the tab" by building new objects over the same store. */
export class MemoryTabStore implements TabStore {
  readonly values = new Map<string, string>();

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
