import type { Db } from '../db/tables';
import type { ReferenceEntry } from '../reference/reference-data';

/** By id: the duel roulette pairs each position of the list with a fixed picture. */
export function listCategoriesById(db: Db): Promise<ReferenceEntry[]> {
  return db.selectFrom('categories').select(['id', 'name']).orderBy('id').execute();
}
