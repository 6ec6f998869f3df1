import { TRUE } from '../db/flags';
import type { Db } from '../db/tables';
import type { ReferenceEntry } from './reference-data';

export type ReferenceTableName = 'universities' | 'languages' | 'countries' | 'specialities' | 'categories';

export function listEntries(db: Db, table: ReferenceTableName): Promise<ReferenceEntry[]> {
  return db.selectFrom(table).select(['id', 'name']).execute();
}

export async function entryExists(db: Db, table: ReferenceTableName, id: number): Promise<boolean> {
  const row = await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/** Adds the entries whose id is missing; an entry the operator renamed keeps its name. */
export async function insertMissingEntries(db: Db, table: ReferenceTableName, entries: readonly ReferenceEntry[]): Promise<void> {
  await db
    .insertInto(table)
    .values(entries.map(({ id, name }) => ({ id, name })))
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}

export async function findDefaultExamId(db: Db): Promise<number | undefined> {
  const row = await db.selectFrom('countries').select('id').where('is_default', '=', TRUE).executeTakeFirst();
  return row?.id;
}

export async function markDefaultExam(db: Db, id: number): Promise<void> {
  await db.updateTable('countries').set({ is_default: TRUE }).where('id', '=', id).execute();
}
