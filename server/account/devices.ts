import type { PlayerNotification } from '../../contract/wire/account';
import type { Db } from '../db/tables';
import { deleteDeviceUnlessKeyed, holdDevice, takeKey, upsertDevice } from './device-repository';

/**
 * Records the device a player signs in on (or registers from) with its
 * current push key, keyed by the device's Uuid. A push key reaches one
 * phone, so it belongs to one device of one player: when another player
 * signs in there (or the phone reports it under a new Uuid), the earlier
 * record stops getting its notifications. Run it in a transaction that is
 * retried on a deadlock: two devices trading keys at once can meet one.
 */
export async function registerDevice(db: Db, playerId: number, device: PlayerNotification, at: string): Promise<void> {
  const uuid = device.Uuid.trim();
  // A device that reports no id cannot be told from any other.
  if (uuid === '') return;
  const values = { uuid, key_notification: device.KeyNotification.trim(), platform_id: device.PlatformId };
  if (values.key_notification === '') return upsertDevice(db, playerId, values, at);
  await holdDevice(db, playerId, { uuid, platform_id: values.platform_id }, at);
  await deleteDeviceUnlessKeyed(db, playerId, uuid, values.key_notification);
  await takeKey(db, playerId, values, at);
}
