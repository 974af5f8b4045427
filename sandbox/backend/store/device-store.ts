import type { Clock } from '../clock';
import { wireTimestamp } from '../clock';
import type { SqliteDatabase } from './open-database';

/**
 * Push subscription identifiers of the signed-in users. A device belongs to one person at a time: the user
 * who registered it last, so a phone that changes hands stops receiving the earlier person's notifications.
 */
export class DeviceStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: Clock,
  ) {}

  /** Registers the device for the user; a device registered for someone else moves to this user. */
  register(userId: number, deviceId: string, deviceOs: string): void {
    this.db
      .prepare(
        `INSERT INTO notification_devices (user_id, device_id, device_os, registered_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, device_os = excluded.device_os,
           registered_at = excluded.registered_at`,
      )
      .run(userId, deviceId, deviceOs, wireTimestamp(this.now()));
  }

  /** False when the user had no such device (also when it has moved to another user). */
  unregister(userId: number, deviceId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM notification_devices WHERE user_id = ? AND device_id = ?')
        .run(userId, deviceId).changes > 0
    );
  }

  /**
   * Earliest registration first; an empty array when the user has none.
   */
  devicesOf(userId: number): readonly string[] {
    return this.db
      .prepare<[number], { device_id: string }>(
        'SELECT device_id FROM notification_devices WHERE user_id = ? ORDER BY registered_at',
      )
      .all(userId)
      .map((row) => row.device_id);
  }
}
