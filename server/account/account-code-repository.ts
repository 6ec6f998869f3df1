import type { AccountCodeRow, CodePurpose, Db } from '../db/tables';

export function findCode(db: Db, userId: number, purpose: CodePurpose): Promise<AccountCodeRow | undefined> {
  return db.selectFrom('account_codes').selectAll().where('user_id', '=', userId).where('purpose', '=', purpose).executeTakeFirst();
}

export interface NewCode {
  readonly code_hash: string;
  readonly created_at: string;
  readonly expires_at: string;
}

/** The hour whose mails are counted, and what it allows. */
export interface MailWindow {
  /** Mails sent since this time are this hour's. */
  readonly since: string;
  readonly mailsPerHour: number;
  readonly maxAttempts: number;
}

/**
 * Puts a fresh code in place of the user's open one for the purpose and
 * counts its mail, in one statement, unless the hour's mails are used up:
 * simultaneous requests take their turns on the row, so no more than the
 * hour allows get a code. Within the hour the new code keeps the attempts
 * its predecessor used, unless it used them all; a new hour starts with
 * all the attempts. False when nothing was stored.
 */
export async function issueCode(db: Db, userId: number, purpose: CodePurpose, code: NewCode, window: MailWindow): Promise<boolean> {
  const row = await db
    .insertInto('account_codes')
    .values({ user_id: userId, purpose, ...code, attempts: 0, mails_sent: 1, mails_since: code.created_at })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'purpose'])
        .doUpdateSet((eb) => {
          const sameHour = eb('account_codes.mails_since', '>', window.since);
          const attemptsLeft = eb('account_codes.attempts', '<', window.maxAttempts);
          return {
            ...code,
            attempts: eb.case().when(eb.and([sameHour, attemptsLeft])).then(eb.ref('account_codes.attempts')).else(0).end(),
            mails_sent: eb.case().when(sameHour).then(eb('account_codes.mails_sent', '+', 1)).else(1).end(),
            mails_since: eb.case().when(sameHour).then(eb.ref('account_codes.mails_since')).else(code.created_at).end(),
          };
        })
        .where((eb) => eb.or([eb('account_codes.mails_since', '<=', window.since), eb('account_codes.mails_sent', '<', window.mailsPerHour)])),
    )
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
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
