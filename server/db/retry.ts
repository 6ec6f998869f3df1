import type { Db } from './tables';

// PostgreSQL aborts one of two transactions that wait for each other's rows
// (a deadlock), or that conflict under a stricter isolation. The aborted one
// rolled back whole, so running it again from the start is safe, and it then
// sees what the other one wrote. SQLite runs one transaction at a time and
// never reports these.
const RETRYABLE_CODES = new Set(['40P01', '40001']);
const ATTEMPTS = 3;

function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRYABLE_CODES.has(code);
}

/** One transaction of `work`, run again when the database aborted it for a conflict. */
export async function transactionWithRetry<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= ATTEMPTS || !isRetryable(error)) throw error;
    }
  }
}
