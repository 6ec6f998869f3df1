import { sql } from 'kysely';
import type { SchemaStep } from './migration';

// A push key reaches one phone, so it belongs to one device of one player.
// Records left holding a key that a later registration also took lose it
// here (the latest registration keeps it); devices without a key ('') may
// be any number.
export const pushKeyOwners: SchemaStep = {
  async up(db) {
    await sql`
      delete from devices
      where key_notification <> '' and exists (
        select 1 from devices newer
        where newer.key_notification = devices.key_notification
          and (newer.updated_at > devices.updated_at or (newer.updated_at = devices.updated_at and newer.id > devices.id))
      )`.execute(db);
    await db.schema.dropIndex('devices_key_notification').execute();
    await db.schema.createIndex('devices_key_notification_unique').unique().on('devices').column('key_notification').where('key_notification', '<>', '').execute();
  },
};
