import { describe, expect, it } from 'vitest';
import { seedDatabase } from '../seed';
import { defaultExamId } from '../reference/reference-service';
import { ParameterCode } from '../parameters/parameter-definitions';
import { loginRequest } from '../test-support/accounts';
import { withParameter } from '../test-support/parameters';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { insertAccount } from '../test-support/users';
import { DEMO_PLAYERS } from './demo-players';

const DEMO_PASSWORD = 'clave-demo-9';

function demoAccounts(t: TestApp) {
  return t.db
    .selectFrom('users')
    .innerJoin('players', 'players.user_id', 'users.id')
    .select(['users.id as userId', 'players.id as playerId', 'user_name', 'is_active', 'country_id', 'score', 'credits', 'share_email', 'share_phone'])
    .where('is_demo', '=', 1)
    .orderBy('users.id')
    .execute();
}

const login = (t: TestApp, userName: string, password: string) => t.post('/api/user/login', loginRequest(userName, password));

async function deleteUserNamed(t: TestApp, userName: string): Promise<void> {
  await t.db.deleteFrom('users').where('user_name', '=', userName).execute();
}

describeEachDatabase(
  'demo players in development',
  (t) => {
    it('are three active accounts of the default exam, created once', async () => {
      await seedDatabase(t.db, t.config);
      const exam = await defaultExamId(t.db);
      expect(await demoAccounts(t)).toEqual([
        expect.objectContaining({ user_name: 'DemoAna', is_active: 1, country_id: exam, score: 0, credits: 20, share_email: 1, share_phone: 1 }),
        expect.objectContaining({ user_name: 'DemoBruno', is_active: 1, country_id: exam, score: 0, credits: 20, share_email: 1, share_phone: 0 }),
        expect.objectContaining({ user_name: 'DemoCarla', is_active: 1, country_id: exam, score: 0, credits: 20, share_email: 0, share_phone: 0 }),
      ]);
    });

    it.each(DEMO_PLAYERS)('$userName signs in with DEMO_PASSWORD', async (demo) => {
      const reply = (await login(t, demo.userName, DEMO_PASSWORD)).json();
      expect(reply).toMatchObject({
        ErrorCode: 0,
        UserName: demo.userName,
        Email: demo.email,
        PhoneNumber: demo.phone,
        Player: { ShareEmail: demo.shareEmail, SharePhone: demo.sharePhone },
      });
    });

    it('come back at the next start when deleted, with the initial score and credits of that day', async () => {
      await deleteUserNamed(t, 'DemoCarla');
      await withParameter(t, ParameterCode.InitialCredits, 35, () => seedDatabase(t.db, t.config));
      const carla = (await demoAccounts(t)).find((row) => row.user_name === 'DemoCarla');
      expect(carla).toMatchObject({ score: 0, credits: 35 });
      const held = await t.db.selectFrom('player_achievements').select('achievement_id').where('player_id', '=', carla!.playerId).execute();
      expect(held).toEqual([{ achievement_id: 1 }]);
    });

    it('take a changed DEMO_PASSWORD at the next start', async () => {
      await seedDatabase(t.db, { ...t.config, demoPassword: 'otra-clave-7' });
      try {
        expect((await login(t, 'DemoAna', 'otra-clave-7')).json()).toMatchObject({ ErrorCode: 0 });
        expect((await login(t, 'DemoAna', DEMO_PASSWORD)).json()).not.toMatchObject({ ErrorCode: 0 });
      } finally {
        await seedDatabase(t.db, t.config);
      }
    });

    it('leave alone a real account that took a demo name', async () => {
      await deleteUserNamed(t, 'DemoBruno');
      const own = await insertAccount(t.db, { userName: 'DemoBruno', email: 'bruno@example.com', password: 'su-propia-clave' });
      try {
        await seedDatabase(t.db, t.config);
        expect((await login(t, 'DemoBruno', 'su-propia-clave')).json()).toMatchObject({ ErrorCode: 0, Id: own.userId });
        expect((await demoAccounts(t)).map((row) => row.user_name)).toEqual(['DemoAna', 'DemoCarla']);
      } finally {
        await deleteUserNamed(t, 'DemoBruno');
        await seedDatabase(t.db, t.config);
      }
    });

    // Last: it takes the demo players away.
    it('are deleted with their players by a production start, and nobody else', async () => {
      const demoPlayerIds = (await demoAccounts(t)).map((row) => row.playerId);
      const other = await insertAccount(t.db);

      await seedDatabase(t.db, { ...t.config, production: true });

      expect(await demoAccounts(t)).toEqual([]);
      expect(await t.db.selectFrom('players').select('id').where('id', 'in', demoPlayerIds).execute()).toEqual([]);
      expect(await t.db.selectFrom('players').select('id').where('id', '=', other.playerId).execute()).toHaveLength(1);
    });
  },
  { env: { DEMO_PASSWORD } },
);

describe('a production service', () => {
  describeEachDatabase(
    'at start',
    (t) => {
      it('has no demo player', async () => {
        expect(await demoAccounts(t)).toEqual([]);
      });
    },
    { env: { NODE_ENV: 'production', APPLICATION_ID: 'B6F0C9D2-7E41-4C3A-9B5D-2A8E1F7C6D30', APPLICATION_TOKEN: 'C1D2E3F4-A5B6-4C7D-8E9F-0A1B2C3D4E5F' } },
  );
});
