import type { PlayerNotification } from '../../contract/wire/account';
import type { Db } from '../db/tables';
import { releaseKeyFromOthers, upsertDevice } from './device-repository';

/**
 * Records the device a player signs in on (or registers from) with its
 * current push key, keyed by the device's Uuid. A push key reaches one
 * phone, so when another player signs in there, the earlier player's
 * notifications stop going to it.
 */
export async function registerDevice(db: Db, playerId: number, device: PlayerNotification, at: string): Promise<void> {
  const uuid = device.Uuid.trim();
  // A device that reports no id cannot be told from any other.
  if (uuid === '') return;
  const key = device.KeyNotification.trim();
  if (key !== '') await releaseKeyFromOthers(db, playerId, key);
  await upsertDevice(db, playerId, { uuid, key_notification: key, platform_id: device.PlatformId }, at);
}
