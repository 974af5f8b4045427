import type { PreferenceStore, PreferenceValue } from '../preference-store';

const PREFIX = 'tidewire.';

/** Preferences in localStorage, each value as JSON so that its type survives. */
export class WebPreferenceStore implements PreferenceStore {
  async read(key: string): Promise<PreferenceValue | null> {
    const text = localStorage.getItem(PREFIX + key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : null;
    } catch {
      // Written by something else: treat as absent rather than fail every start.
      return null;
    }
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
