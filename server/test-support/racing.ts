import pg from 'pg';
import { POSTGRES_POOL_SIZE } from '../db/database';
import type { TestApp } from './test-app';

/** Connections of this run that wait for a lock. */
async function waitingForLock(observer: pg.Client, applicationName: string | null): Promise<number> {
  const { rows } = await observer.query<{ n: string }>("select count(*) as n from pg_stat_activity where application_name = $1 and wait_event_type = 'Lock'", [applicationName]);
  return Number(rows[0]?.n ?? 0);
}

/**
 * Runs the calls while another transaction holds a write lock on the rows
 * `lock` touches, until each call waits for it, so on PostgreSQL they all
 * read the same state and race for the same update. With more calls than
 * the service's pool has connections beside the holder's, that many wait
 * and the rest queue for a connection behind them; the waits are counted
 * over a connection outside the pool, which the queue cannot hold up.
 * SQLite has one connection, which runs them in turn.
 */
export async function racing<T>(t: TestApp, lock: (trx: TestApp['db']) => Promise<unknown>, calls: () => Array<Promise<T>>): Promise<T[]> {
  if (t.dialect !== 'postgres') return Promise.all(calls());
  const applicationName = new URL(t.config.databaseUrl ?? '').searchParams.get('application_name');
  const observer = new pg.Client({ connectionString: t.config.databaseUrl });
  await observer.connect();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let locked = () => {};
  const lockTaken = new Promise<void>((resolve) => (locked = resolve));
  const holder = t.db.transaction().execute(async (trx) => {
    await lock(trx);
    locked();
    await held;
  });
  try {
    await lockTaken;
    const pending = calls();
    const expected = Math.min(pending.length, POSTGRES_POOL_SIZE - 1);
    const deadline = Date.now() + 10_000;
    for (let waiting = 0; waiting < expected; ) {
      if (Date.now() > deadline) throw new Error(`Only ${waiting} of ${expected} calls reached the lock`);
      await new Promise((resolve) => setTimeout(resolve, 20));
      waiting = await waitingForLock(observer, applicationName);
    }
    release();
    await holder;
    return await Promise.all(pending);
  } finally {
    release();
    await observer.end();
  }
}
