import { TRUE } from '../db/flags';
import type { Db } from '../db/tables';

/** Deletes the demo accounts; their players and everything of theirs go with them. */
export async function deleteDemoAccounts(db: Db): Promise<void> {
  await db.deleteFrom('users').where('is_demo', '=', TRUE).execute();
}

/** The password hashes the demo accounts hold, each once. */
export async function findDemoPasswordHashes(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('users').select('password_hash').distinct().where('is_demo', '=', TRUE).execute();
  return rows.flatMap((row) => (row.password_hash === null ? [] : [row.password_hash]));
}
