import type { Db } from '../db/tables';

export interface NewContactMessage {
  readonly userId: number;
  readonly email: string;
  readonly comment: string;
  readonly now: string;
}

/**
 * Holds the author's row until the transaction ends, so that two messages
 * of one player which count and then add take turns. On SQLite the write
 * holds the whole database, which serves the same end.
 */
export async function holdAuthor(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', userId)
    .execute();
}

/** How many messages the user sent from `since` on. */
export async function countMessagesSince(db: Db, userId: number, since: string): Promise<number> {
  const row = await db
    .selectFrom('contact_messages')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertContactMessage(db: Db, { userId, email, comment, now }: NewContactMessage): Promise<number> {
  const { id } = await db
    .insertInto('contact_messages')
    .values({ user_id: userId, email, comment, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export interface StoredContactMessage {
  readonly id: number;
  /** null once the author's account is gone. */
  readonly author: string | null;
  readonly email: string;
  readonly comment: string;
  readonly createdAt: string;
}

/** The newest messages, newest first. */
export async function latestContactMessages(db: Db, count: number): Promise<StoredContactMessage[]> {
  const rows = await db
    .selectFrom('contact_messages as m')
    .leftJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.id', 'u.user_name as author', 'm.email', 'm.comment', 'm.created_at'])
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .limit(count)
    .execute();
  return rows.map((row) => ({ id: row.id, author: row.author, email: row.email, comment: row.comment, createdAt: row.created_at }));
}
