import type { CategoryRecord } from '../../client/service/wire/duel';
import type { Db } from '../db/tables';
import { listCategoriesById } from './category-repository';

export async function categoryRecords(db: Db): Promise<CategoryRecord[]> {
  const categories = await listCategoriesById(db);
  return categories.map(({ id, name }) => ({ Id: id, Name: name }));
}
