/*
 * Keeps preferences in a map that lives as long as the instance; tests can seed or inspect
 * `values` directly, bypassing the promises.
 */
import type { PreferenceStore, PreferenceValue } from '../preference-store';

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();

  async read(key: string): Promise<PreferenceValue | null> {
    // Uses `??` so that a stored `false` or `0` is returned as it is; only an absent key becomes
    // null.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
