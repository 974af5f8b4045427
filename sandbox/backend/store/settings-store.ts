/*
 * Exposes rows of the settings table as typed properties, turning booleans into text and back.
 * Nothing is cached: each get runs a query, so a value changed in the database shows at the next
 * read.
 */
import type { SqliteDatabase } from './open-database';

export const SettingKey = {
  requireUpdate: 'require_update',
  languagePacksUpdatedAt: 'language_packs_updated_at',
} as const;

type SettingKeyName = (typeof SettingKey)[keyof typeof SettingKey];

/** Operator switches that outlive a restart. */
export class SettingsStore {
  constructor(private readonly db: SqliteDatabase) {}

  get requireUpdate(): boolean {
    // Any stored text other than exactly 'true' reads as false.
    return this.read(SettingKey.requireUpdate) === 'true';
  }

  set requireUpdate(value: boolean) {
    this.write(SettingKey.requireUpdate, value ? 'true' : 'false');
  }

  /** The `updated_at` text announced with the packs, as the operator typed it (zone and fraction kept). */
  get languagePacksUpdatedAt(): string {
    return this.read(SettingKey.languagePacksUpdatedAt);
  }

  set languagePacksUpdatedAt(value: string) {
    this.write(SettingKey.languagePacksUpdatedAt, value);
  }

  private write(key: SettingKeyName, value: string): void {
    // An UPDATE never creates a row: for a key that was not seeded it changes nothing and raises
    // no error.
    this.db.prepare('UPDATE settings SET value = ? WHERE key = ?').run(value, key);
  }

  private read(key: SettingKeyName): string {
    const row = this.db
      .prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?')
      .get(key);
    if (row === undefined) throw new Error(`The setting ${key} is missing from the data file`);
    return row.value;
  }
}
