import { sql } from 'kysely';
import type { TestApp } from './test-app';

/**
 * Runs the calls while another transaction holds a write lock on the rows
 * `lock` touches, until each call waits for it, so on PostgreSQL they all
 * read the same state and race for the same update. SQLite has one
 * connection, which runs them in turn.
 */
export async function racing<T>(t: TestApp, lock: (trx: TestApp['db']) => Promise<unknown>, calls: () => Array<Promise<T>>): Promise<T[]> {
  if (t.dialect !== 'postgres') return Promise.all(calls());
  const applicationName = new URL(t.config.databaseUrl ?? '').searchParams.get('application_name');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let locked = () => {};
  const lockTaken = new Promise<void>((resolve) => (locked = resolve));
  const holder = t.db.transaction().execute(async (trx) => {
    await lock(trx);
    locked();
    await held;
  });
  await lockTaken;
  const pending = calls();
  const deadline = Date.now() + 10_000;
  for (let waiting = 0; waiting < pending.length; ) {
    if (Date.now() > deadline) throw new Error(`Only ${waiting} of ${pending.length} calls reached the lock`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const { rows } = await sql<{ n: string }>`select count(*) as n from pg_stat_activity where application_name = ${applicationName} and wait_event_type = 'Lock'`.execute(t.db);
    waiting = Number(rows[0]?.n ?? 0);
  }
  release();
  await holder;
  return Promise.all(pending);
}
