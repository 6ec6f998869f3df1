import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { device, loginRequest, registerActive, registration } from '../test-support/accounts';
import { racing } from '../test-support/racing';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';

// A push key reaches one phone: whichever player registered it last gets
// that phone's notifications, and nobody else does.

interface Owner {
  readonly playerId: number;
  readonly pair: { UserId: number; Token: string };
  /** The player's own phone. */
  readonly uuid: string;
}

const newKey = () => `push-${randomBytes(6).toString('hex')}`;

async function owner(t: TestApp): Promise<Owner> {
  const pair = await t.signIn();
  const { id } = await t.db.selectFrom('players').select('id').where('user_id', '=', pair.UserId).executeTakeFirstOrThrow();
  return { playerId: id, pair, uuid: `phone-${randomBytes(4).toString('hex')}` };
}

const takeKey = (t: TestApp, who: Owner, key: string) =>
  t.post('/api/user/updatenotificationkey', { ...who.pair, PlayerNotification: device(who.uuid, key) });

const holders = (t: TestApp, key: string) =>
  t.db.selectFrom('devices').select(['player_id as playerId', 'uuid']).where('key_notification', '=', key).execute();

/** So many updates taking the key, the players' in turn, all started at once. */
function takingAtOnce(t: TestApp, players: readonly Owner[], calls: number, key: string) {
  return Array.from({ length: calls }, (_, i) => takeKey(t, players[i % players.length] as Owner, key));
}

function expectAllTaken(replies: ReadonlyArray<{ statusCode: number; json(): unknown }>): void {
  expect(replies.map((r) => r.statusCode).filter((status) => status !== 200)).toEqual([]);
  expect(replies.map((r) => r.json()).filter((reply) => (reply as { ErrorCode: number }).ErrorCode !== ErrorCode.None)).toEqual([]);
}

describeEachDatabase('the owner of a push key', (t) => {
  describe('taken by several players at once', () => {
    it.each([
      ['two players', 2],
      ['six players', 6],
    ])('ends with one of %s, after 60 updates that all succeed', async (_case, count) => {
      const players = await Promise.all(Array.from({ length: count }, () => owner(t)));
      const key = newKey();
      expectAllTaken(await Promise.all(takingAtOnce(t, players, 60, key)));
      const [only, ...more] = await holders(t, key);
      expect(more).toEqual([]);
      expect(players.map((p) => ({ playerId: p.playerId, uuid: p.uuid }))).toContainEqual(only);
    });

    // The updates wait together on the row that holds the key, so on
    // PostgreSQL they all find it with its first owner and race to take it.
    it('ends with one owner when every update meets the key on the first owner\'s phone', async () => {
      const [first, second] = [await owner(t), await owner(t)] as const;
      const key = newKey();
      await takeKey(t, first, key);
      const holdKey = (trx: TestApp['db']) => trx.updateTable('devices').set({ platform_id: 2 }).where('key_notification', '=', key).execute();
      expectAllTaken(await racing(t, holdKey, () => takingAtOnce(t, [second, first], 8, key)));
      expect(await holders(t, key)).toHaveLength(1);
    });

    it('ends with one owner when players sign in and register with it at once', async () => {
      const key = newKey();
      const accounts = await Promise.all(Array.from({ length: 4 }, () => registerActive(t)));
      const logins = accounts.flatMap((a) => [1, 2].map((n) => t.post('/api/user/login', loginRequest(a.userName, a.password, { PlayerNotification: device(`${a.userName}-${n}`, key) }))));
      const creations = [1, 2, 3].map(() => t.post('/api/user/create', registration(t, { Player: { PlayerNotification: device(undefined, key) } })));
      const replies = await Promise.all([...logins, ...creations]);
      expect(replies.map((r) => [r.statusCode, (r.json() as { ErrorCode: number }).ErrorCode])).toEqual(replies.map(() => [200, 0]));
      expect(await holders(t, key)).toHaveLength(1);
    });
  });

  describe('taken one after another', () => {
    it('goes to the latest registration, even back to an earlier owner', async () => {
      const [first, second] = [await owner(t), await owner(t)] as const;
      const key = newKey();
      for (const who of [first, second, first]) expect((await takeKey(t, who, key)).json()).toEqual({ ErrorCode: 0, ErrorMessage: '' });
      expect(await holders(t, key)).toEqual([{ playerId: first.playerId, uuid: first.uuid }]);
    });

    it('leaves the player\'s older phone without it when a new phone of theirs reports it', async () => {
      const who = await owner(t);
      const key = newKey();
      await takeKey(t, who, key);
      const newPhone = { ...who, uuid: `${who.uuid}-nuevo` };
      await takeKey(t, newPhone, key);
      expect(await holders(t, key)).toEqual([{ playerId: who.playerId, uuid: newPhone.uuid }]);
    });

    it('lets any number of phones report no key', async () => {
      const [first, second] = [await owner(t), await owner(t)] as const;
      for (const who of [first, second, { ...first, uuid: `${first.uuid}-2` }]) await takeKey(t, who, '');
      const keyless = await t.db.selectFrom('devices').select('uuid').where('key_notification', '=', '').where('player_id', 'in', [first.playerId, second.playerId]).execute();
      expect(keyless).toHaveLength(3);
    });
  });
});
