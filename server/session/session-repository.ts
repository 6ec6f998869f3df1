import { TRUE } from '../db/flags';
import type { Db } from '../db/tables';

export interface StoredSession {
  readonly id: number;
  readonly userId: number;
  readonly createdAt: string;
  readonly lastUsedAt: string;
}

export async function insertSession(db: Db, userId: number, tokenHash: string, at: string): Promise<void> {
  await db.insertInto('sessions').values({ user_id: userId, token_hash: tokenHash, created_at: at, last_used_at: at }).execute();
}

/** The session with this token hash, if its user is active. */
export async function findActiveSession(db: Db, tokenHash: string): Promise<StoredSession | undefined> {
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.id as id', 'sessions.user_id as userId', 'sessions.created_at as createdAt', 'sessions.last_used_at as lastUsedAt'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('users.is_active', '=', TRUE)
    .executeTakeFirst();
  return row;
}

export async function touchSession(db: Db, id: number, at: string): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: at }).where('id', '=', id).execute();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionById(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', id).execute();
}

/** Ends every session of the user but the one with `keptTokenHash`, if given; how many ended. */
export async function deleteUserSessions(db: Db, userId: number, keptTokenHash?: string): Promise<number> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keptTokenHash !== undefined) query = query.where('token_hash', '<>', keptTokenHash);
  const result = await query.executeTakeFirst();
  return Number(result.numDeletedRows);
}
