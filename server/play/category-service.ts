import type { WireId } from '../../contract/wire/common';
import type { CategoryRecord } from '../../contract/wire/duel';
import type { Db } from '../db/tables';
import { ErrorCode } from '../../contract/error-codes';
import { Refusal } from '../rules/refusal';
import { wireIdToNumber } from '../http/wire-id';
import { entryExists } from '../reference/reference-repository';
import { listCategoriesById } from './category-repository';
import { PlayText } from './play-texts';

export async function categoryRecords(db: Db): Promise<CategoryRecord[]> {
  const categories = await listCategoriesById(db);
  return categories.map(({ id, name }) => ({ Id: id, Name: name }));
}

/** The category a request names; refused when no category has that id. */
export async function knownCategoryId(db: Db, categoryId: WireId): Promise<number> {
  const id = wireIdToNumber(categoryId);
  if (id === null || !(await entryExists(db, 'categories', id))) throw new Refusal(ErrorCode.InvalidField, PlayText.UnknownCategory);
  return id;
}
