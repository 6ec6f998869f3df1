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

/** Takes a push key away from every other player who had it. */
export async function releaseKeyFromOthers(db: Db, playerId: number, keyNotification: string): Promise<void> {
  await db.deleteFrom('devices').where('key_notification', '=', keyNotification).where('player_id', '<>', playerId).execute();
}

export function listDevices(db: Db, playerId: number): Promise<DeviceRow[]> {
  return db.selectFrom('devices').selectAll().where('player_id', '=', playerId).orderBy('id').execute();
}
