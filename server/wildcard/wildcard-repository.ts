import type { Insertable, Selectable } from 'kysely';
import type { Db, WildcardsTable, WildcardUsesTable } from '../db/tables';
import type { WildcardDefinition } from './wildcard-definitions';

export type WildcardRow = Selectable<WildcardsTable>;

export function listWildcards(db: Db): Promise<WildcardRow[]> {
  return db.selectFrom('wildcards').select(['id', 'name', 'credits']).orderBy('id').execute();
}

export function findWildcard(db: Db, id: number): Promise<WildcardRow | undefined> {
  return db.selectFrom('wildcards').select(['id', 'name', 'credits']).where('id', '=', id).executeTakeFirst();
}

/** Adds the wildcards that are missing and refreshes every name; costs already stored stay. */
export async function insertMissingWildcards(db: Db, definitions: readonly WildcardDefinition[]): Promise<void> {
  await db
    .insertInto('wildcards')
    .values(definitions.map(({ id, name, defaultCredits }) => ({ id, name, credits: defaultCredits })))
    .onConflict((oc) => oc.column('id').doUpdateSet((eb) => ({ name: eb.ref('excluded.name') })))
    .execute();
}

/** false when no wildcard has that id. */
export async function updateWildcardCredits(db: Db, id: number, credits: number): Promise<boolean> {
  const result = await db.updateTable('wildcards').set({ credits }).where('id', '=', id).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Takes the credits only while the player has them, in one statement: of
 * uses at once, each sees the balance the one before it left, so the
 * balance never goes below zero.
 */
export async function takeCredits(db: Db, playerId: number, credits: number): Promise<boolean> {
  const result = await db
    .updateTable('players')
    .set((eb) => ({ credits: eb('credits', '-', credits) }))
    .where('id', '=', playerId)
    .where('credits', '>=', credits)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function insertWildcardUse(db: Db, use: Insertable<WildcardUsesTable>): Promise<void> {
  await db.insertInto('wildcard_uses').values(use).execute();
}
