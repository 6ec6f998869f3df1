import type { Insertable, Updateable } from 'kysely';
import { TRUE } from '../db/flags';
import type { Db, PlayerRow, PlayersTable, UserRow, UsersTable } from '../db/tables';

export function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByNameKey(db: Db, userNameKey: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('user_name_key', '=', userNameKey).executeTakeFirst();
}

export function findUserByEmailKey(db: Db, emailKey: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email_key', '=', emailKey).executeTakeFirst();
}

export function findUserByFacebookId(db: Db, facebookId: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('facebook_id', '=', facebookId).executeTakeFirst();
}

export async function insertUserRow(db: Db, values: Insertable<UsersTable>): Promise<number> {
  const row = await db.insertInto('users').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function insertPlayerRow(db: Db, values: Insertable<PlayersTable>): Promise<number> {
  const row = await db.insertInto('players').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export function findPlayerOfUser(db: Db, userId: number): Promise<PlayerRow | undefined> {
  return db.selectFrom('players').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function activateUser(db: Db, userId: number): Promise<void> {
  await db.updateTable('users').set({ is_active: TRUE }).where('id', '=', userId).execute();
}

export async function setPasswordHash(db: Db, userId: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
}

export async function updateUserRow(db: Db, userId: number, values: Updateable<UsersTable>): Promise<void> {
  await db.updateTable('users').set(values).where('id', '=', userId).execute();
}

export async function updatePlayerRow(db: Db, playerId: number, values: Updateable<PlayersTable>): Promise<void> {
  await db.updateTable('players').set(values).where('id', '=', playerId).execute();
}
