import { sql } from 'kysely';
import type { Db, DeviceRow } from '../db/tables';

export interface DeviceValues {
  readonly uuid: string;
  readonly key_notification: string;
  readonly platform_id: 1 | 2;
}

/** Adds the player's device, or refreshes its key and platform when the player has it already. */
export async function upsertDevice(db: Db, playerId: number, device: DeviceValues, at: string): Promise<void> {
  await db
    .insertInto('devices')
    .values({ player_id: playerId, ...device, updated_at: at })
    .onConflict((oc) =>
      oc.columns(['player_id', 'uuid']).doUpdateSet({ key_notification: device.key_notification, platform_id: device.platform_id, updated_at: at }),
    )
    .execute();
}

/**
 * Holds the player's record of the device until the transaction ends,
 * making it (without a key) when there is none yet, so that registrations
 * of one device take turns.
 */
export async function holdDevice(db: Db, playerId: number, device: Omit<DeviceValues, 'key_notification'>, at: string): Promise<void> {
  await db
    .insertInto('devices')
    .values({ player_id: playerId, ...device, key_notification: '', updated_at: at })
    .onConflict((oc) => oc.columns(['player_id', 'uuid']).doUpdateSet({ updated_at: at }))
    .execute();
}

/** Forgets the player's record of the device when it holds a key other than this one. */
export async function deleteDeviceUnlessKeyed(db: Db, playerId: number, uuid: string, keyNotification: string): Promise<void> {
  await db.deleteFrom('devices').where('player_id', '=', playerId).where('uuid', '=', uuid).where('key_notification', '<>', keyNotification).execute();
}

/**
 * Gives the push key to the player's device, taking over the record of
 * whichever device had it. Registrations of one key take turns on it, and
 * the last one wins. The player must hold no other record of the device.
 */
export async function takeKey(db: Db, playerId: number, device: DeviceValues, at: string): Promise<void> {
  const values = { player_id: playerId, uuid: device.uuid, platform_id: device.platform_id, updated_at: at };
  await db
    .insertInto('devices')
    .values({ ...values, key_notification: device.key_notification })
    // The literal matches the partial unique index that keys belong to.
    .onConflict((oc) => oc.column('key_notification').where('key_notification', '<>', sql.lit('')).doUpdateSet(values))
    .execute();
}

export function listDevices(db: Db, playerId: number): Promise<DeviceRow[]> {
  return db.selectFrom('devices').selectAll().where('player_id', '=', playerId).orderBy('id').execute();
}
