import type { SecureStore } from '../secure-store';
import type { SecureStorageSurface } from './plugin-surfaces';

/** Every entry of ours carries this prefix, so that "all" never reaches another library's entries. */
const PREFIX = 'tidewire.';
/** Keychain synchronisation is an iOS matter; Android keeps entries on the device. */
const sync = false;

/**
 * The secure store on Android's Keystore: the plugin seals each value with a Keystore key that never
 * leaves the device's secure hardware and keeps only ciphertext in the application's preferences.
 */
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly _plugin: SecureStorageSurface) {}

  async read(key: string): Promise<string | null> {
    const { data } = await this._plugin.internalGetItem({ prefixedKey: PREFIX + key, sync });
    return data ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this._plugin.internalSetItem({ prefixedKey: PREFIX + key, data: value, sync });
  }

  async delete(key: string): Promise<void> {
    await this._plugin.internalRemoveItem({ prefixedKey: PREFIX + key, sync });
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const { keys } = await this._plugin.internalGetPrefixedKeys({ prefix: PREFIX, sync });
    const all = new Map<string, string>();
    for (const prefixedKey of keys) {
      const key = prefixedKey.slice(PREFIX.length);
      const value = await this.read(key);
      if (value !== null) all.set(key, value);
    }
    return all;
  }

  async deleteAll(): Promise<void> {
    await this._plugin.internalClearItemsWithPrefix({ prefix: PREFIX, sync });
  }
}
