export type PreferenceValue = string | number | boolean;

/** The plain (not secret) key/value preference store. */
export interface PreferenceStore {
  read(key: string): Promise<PreferenceValue | null>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
