/*
 * Keeps preferences in the origin's localStorage, where reading, writing and removing share one
 * key prefix.
 */
import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from '../preference-store';

const PREFIX = 'tidewire.';

/** Preferences in localStorage, each value as JSON so that its type survives. */
export class WebPreferenceStore implements PreferenceStore {
  /**
   * A missing key gives null without being decoded; "a" is looked up as "tidewire.a".
   */
  async read(key: string): Promise<PreferenceValue | null> {
    const text = localStorage.getItem(PREFIX + key);
    return text === null ? null : decodePreference(text);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    localStorage.setItem(PREFIX + key, encodePreference(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
