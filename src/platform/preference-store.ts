export type PreferenceValue = string | number | boolean;

/** The plain (not secret) key/value preference store. */
export interface PreferenceStore {
  read(key: string): Promise<PreferenceValue | null>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A preference as the stores keep it: JSON, so that its type survives. */
export const encodePreference = (value: PreferenceValue): string => JSON.stringify(value);

/** The value of a stored text; null for anything we did not write (treated as absent rather than fail). */
export function decodePreference(text: string): PreferenceValue | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : null;
  } catch {
    return null;
  }
}
