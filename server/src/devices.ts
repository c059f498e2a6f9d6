import type { Db } from './db/open';

/** A phone's push registration as the app reports it. */
export interface DeviceRecord {
  userId: string | null;
  pushToken: string | null;
  deviceType: number;
  acctype: number;
  now: string;
}

/** One row per device: the push service's user id names it; a record without one is known by its token. */
export function registerDevice(db: Db, device: DeviceRecord): void {
  const updated = device.userId
    ? 0
    : db
        .prepare(
          `UPDATE devices SET device_type = @deviceType, acctype = @acctype, updated_at = @now
           WHERE push_user_id IS NULL AND push_token = @pushToken`,
        )
        .run(device).changes;
  if (!updated) {
    db.prepare(
      `INSERT INTO devices (push_user_id, push_token, device_type, acctype, updated_at) VALUES (@userId, @pushToken, @deviceType, @acctype, @now)
       ON CONFLICT (push_user_id) DO UPDATE SET push_token = excluded.push_token, device_type = excluded.device_type,
         acctype = excluded.acctype, updated_at = excluded.updated_at`,
    ).run(device);
  }
}

/** The push registration reaches the server before anyone signs in; the login tells whose phone it is. */
export function claimDevice(db: Db, pushToken: string, customer: number): void {
  db.prepare('UPDATE devices SET id_customer = ? WHERE push_token = ?').run(customer, pushToken);
}
