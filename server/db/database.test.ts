import { sql } from 'kysely';
import pg from 'pg';
import { expect, it, vi } from 'vitest';
import { describeEachDatabase } from '../test-support/test-app';
import { schemaSteps } from './migrations';

describeEachDatabase('the database', (t) => {
  it('migrates again without a change when the schema is current', async () => {
    await t.migrateAgain();
    const steps = await sql<{ name: string }>`select name from kysely_migration`.execute(t.db);
    expect(steps.rows.map((row) => row.name)).toEqual(schemaSteps.map(([name]) => name));
  });

  it('refuses a session of a user that does not exist', async () => {
    await expect(
      t.db.insertInto('sessions').values({ user_id: 987654, token_hash: 'h', created_at: 'x', last_used_at: 'x' }).execute(),
    ).rejects.toThrow();
  });

  it.runIf(t.dialect === 'sqlite')('syncs every commit to the disk, so a power cut keeps what was acknowledged', async () => {
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(t.db);
    // 2 is FULL: the write-ahead log is synced at each commit, not only at checkpoints.
    expect(rows).toEqual([{ synchronous: 2 }]);
  });

  it.runIf(t.dialect === 'postgres')('carries on after PostgreSQL drops its idle connections', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const pair = await t.signIn();
      const applicationName = new URL(t.config.databaseUrl ?? '').searchParams.get('application_name');
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [applicationName]);
      await admin.end();
      await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(expect.stringContaining('PostgreSQL connection lost')));

      expect((await t.post('/api/generalparameter/get', pair)).json()).toMatchObject({ ErrorCode: 0 });
    } finally {
      reported.mockRestore();
    }
  });
});
