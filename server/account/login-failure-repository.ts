import type { Db } from '../db/tables';

export async function findFailures(db: Db, nameKey: string): Promise<{ failures: number; window_started_at: string } | undefined> {
  return db.selectFrom('login_failures').select(['failures', 'window_started_at']).where('name_key', '=', nameKey).executeTakeFirst();
}

/**
 * Counts one failure for the name in one statement (so instances sharing
 * the database count together): a window older than `windowStart` starts
 * over at this failure.
 */
export async function addFailure(db: Db, nameKey: string, at: string, windowStart: string): Promise<void> {
  await db
    .insertInto('login_failures')
    .values({ name_key: nameKey, failures: 1, window_started_at: at })
    .onConflict((oc) =>
      oc.column('name_key').doUpdateSet((eb) => {
        const stale = eb('login_failures.window_started_at', '<', windowStart);
        return {
          failures: eb.case().when(stale).then(1).else(eb('login_failures.failures', '+', 1)).end(),
          window_started_at: eb.case().when(stale).then(at).else(eb.ref('login_failures.window_started_at')).end(),
        };
      }),
    )
    .execute();
}

export async function deleteFailures(db: Db, nameKey: string): Promise<void> {
  await db.deleteFrom('login_failures').where('name_key', '=', nameKey).execute();
}

/** Forgets the windows that are over, so names tried once do not pile up. */
export async function deleteStaleFailures(db: Db, windowStart: string): Promise<void> {
  await db.deleteFrom('login_failures').where('window_started_at', '<', windowStart).execute();
}
