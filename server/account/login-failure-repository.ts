import type { Db } from '../db/tables';

/**
 * Counts one attempt against the name, unless it already has `maxFailures`
 * within the window, in one statement: simultaneous attempts (and every
 * instance sharing the database) take their places one at a time, so no
 * more than the limit ever get one. A window older than `windowStart`
 * starts over at this attempt. False when the name had no place left.
 */
export async function claimAttempt(db: Db, nameKey: string, at: string, windowStart: string, maxFailures: number): Promise<boolean> {
  const row = await db
    .insertInto('login_failures')
    .values({ name_key: nameKey, failures: 1, window_started_at: at })
    .onConflict((oc) =>
      oc
        .column('name_key')
        .doUpdateSet((eb) => {
          const stale = eb('login_failures.window_started_at', '<', windowStart);
          return {
            failures: eb.case().when(stale).then(1).else(eb('login_failures.failures', '+', 1)).end(),
            window_started_at: eb.case().when(stale).then(at).else(eb.ref('login_failures.window_started_at')).end(),
          };
        })
        .where((eb) => eb.or([eb('login_failures.window_started_at', '<', windowStart), eb('login_failures.failures', '<', maxFailures)])),
    )
    .returning('failures')
    .executeTakeFirst();
  return row !== undefined;
}

export async function deleteFailures(db: Db, nameKey: string): Promise<void> {
  await db.deleteFrom('login_failures').where('name_key', '=', nameKey).execute();
}

/** Forgets the windows that are over, so names tried once do not pile up. */
export async function deleteStaleFailures(db: Db, windowStart: string): Promise<void> {
  await db.deleteFrom('login_failures').where('window_started_at', '<', windowStart).execute();
}
