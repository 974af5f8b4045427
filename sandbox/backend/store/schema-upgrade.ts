import type { SqliteDatabase } from './open-database';
import { NOTIFICATION_DEVICES } from './schema';

/**
 * Data files written before a push device had one owner keyed it by (user, device), so one device could
 * stand for several people. Such a table is rebuilt keyed by the device, each device kept for the user who
 * registered it last.
 */
function giveEachDeviceOneOwner(db: SqliteDatabase): void {
  const keyColumns = db
    .prepare<[], { name: string; pk: number }>('PRAGMA table_info(notification_devices)')
    .all()
    .filter((column) => column.pk > 0)
    .map((column) => column.name);
  if (keyColumns.join(',') === 'device_id') return;
  db.transaction(() => {
    db.exec(`
      ALTER TABLE notification_devices RENAME TO notification_devices_by_pair;
      ${NOTIFICATION_DEVICES}
      INSERT INTO notification_devices (device_id, user_id, device_os, registered_at)
        SELECT device_id, user_id, device_os, registered_at FROM notification_devices_by_pair AS pair
        WHERE NOT EXISTS (
          SELECT 1 FROM notification_devices_by_pair AS later
          WHERE later.device_id = pair.device_id
            AND (later.registered_at > pair.registered_at
              OR (later.registered_at = pair.registered_at AND later.rowid > pair.rowid))
        );
      DROP TABLE notification_devices_by_pair;
    `);
  })();
}

/** Brings a data file of an earlier sandbox to the current tables; a current file is left alone. */
export function upgradeSchema(db: SqliteDatabase): void {
  giveEachDeviceOneOwner(db);
}
