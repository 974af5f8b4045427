/*
 * Stores each preference as an encoded string under a prefixed key; encodePreference and
 * decodePreference must stay a matching pair.
 */
import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from '../preference-store';
import type { PreferencesSurface } from './plugin-surfaces';

/**
 * Read, write and remove must share this prefix; changing it hides values already stored.
 */
const PREFIX = 'tidewire.';

/** Preferences in Android's SharedPreferences through the plugin, each value as JSON like the web's. */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly _plugin: PreferencesSurface) {}

  async read(key: string): Promise<PreferenceValue | null> {
    const { value } = await this._plugin.get({ key: PREFIX + key });
    // A missing key ends here, so decodePreference is handed nothing but stored text.
    return value === null || value === undefined ? null : decodePreference(value);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    await this._plugin.set({ key: PREFIX + key, value: encodePreference(value) });
  }

  async remove(key: string): Promise<void> {
    await this._plugin.remove({ key: PREFIX + key });
  }
}
