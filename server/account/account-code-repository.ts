import type { AccountCodeRow, CodePurpose, Db } from '../db/tables';

export function findCode(db: Db, userId: number, purpose: CodePurpose): Promise<AccountCodeRow | undefined> {
  return db.selectFrom('account_codes').selectAll().where('user_id', '=', userId).where('purpose', '=', purpose).executeTakeFirst();
}

export interface NewCode {
  readonly code_hash: string;
  readonly created_at: string;
  readonly expires_at: string;
  readonly mails_sent: number;
  readonly mails_since: string;
}

/** Puts a fresh code in place of the user's open one for the purpose, with all its attempts. */
export async function replaceCode(db: Db, userId: number, purpose: CodePurpose, code: NewCode): Promise<void> {
  await db
    .insertInto('account_codes')
    .values({ user_id: userId, purpose, ...code, attempts: 0 })
    .onConflict((oc) => oc.columns(['user_id', 'purpose']).doUpdateSet({ ...code, attempts: 0 }))
    .execute();
}

/**
 * Uses one attempt of the code, if it has one left, and returns how many
 * are used now; undefined when none was left. One statement, so parallel
 * guesses cannot share an attempt.
 */
export async function takeAttempt(db: Db, id: number, maxAttempts: number): Promise<number | undefined> {
  const row = await db
    .updateTable('account_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('attempts', '<', maxAttempts)
    .returning('attempts')
    .executeTakeFirst();
  return row?.attempts;
}

export async function deleteCode(db: Db, userId: number, purpose: CodePurpose): Promise<void> {
  await db.deleteFrom('account_codes').where('user_id', '=', userId).where('purpose', '=', purpose).execute();
}
