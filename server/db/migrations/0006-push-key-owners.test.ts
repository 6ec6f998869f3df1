import { expect, it } from 'vitest';
import { describeEachDatabase } from '../../test-support/test-app';
import { insertAccount } from '../../test-support/users';
import { pushKeyOwners } from './0006-push-key-owners';

describeEachDatabase('the step that gives each push key one owner', (t) => {
  it('keeps the latest registration of each key, and every device without one', async () => {
    // The schema as the step found it: keys could repeat.
    await t.db.schema.dropIndex('devices_key_notification_unique').execute();
    await t.db.schema.createIndex('devices_key_notification').on('devices').column('key_notification').execute();
    const [ana, bruno] = [await insertAccount(t.db), await insertAccount(t.db)];
    const at = (minute: number) => `2025-03-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
    const rows = [
      { player_id: ana.playerId, uuid: 'ana-1', key_notification: 'shared', updated_at: at(1) },
      { player_id: bruno.playerId, uuid: 'bruno-1', key_notification: 'shared', updated_at: at(3) },
      { player_id: ana.playerId, uuid: 'ana-2', key_notification: 'shared', updated_at: at(2) },
      // Two registrations in the same millisecond: the later record wins.
      { player_id: ana.playerId, uuid: 'ana-3', key_notification: 'tied', updated_at: at(5) },
      { player_id: bruno.playerId, uuid: 'bruno-2', key_notification: 'tied', updated_at: at(5) },
      { player_id: ana.playerId, uuid: 'ana-4', key_notification: '', updated_at: at(1) },
      { player_id: bruno.playerId, uuid: 'bruno-3', key_notification: '', updated_at: at(9) },
      { player_id: bruno.playerId, uuid: 'bruno-4', key_notification: 'own', updated_at: at(1) },
    ];
    await t.db.insertInto('devices').values(rows.map((row) => ({ ...row, platform_id: 2 as const }))).execute();

    await pushKeyOwners.up(t.db, t.dialect);

    const left = await t.db.selectFrom('devices').select(['uuid', 'key_notification']).where('player_id', 'in', [ana.playerId, bruno.playerId]).orderBy('uuid').execute();
    expect(left).toEqual([
      { uuid: 'ana-4', key_notification: '' },
      { uuid: 'bruno-1', key_notification: 'shared' },
      { uuid: 'bruno-2', key_notification: 'tied' },
      { uuid: 'bruno-3', key_notification: '' },
      { uuid: 'bruno-4', key_notification: 'own' },
    ]);
    const again = t.db.insertInto('devices').values({ player_id: ana.playerId, uuid: 'ana-5', key_notification: 'own', platform_id: 1, updated_at: at(10) });
    await expect(again.execute()).rejects.toThrow();
  });
});
