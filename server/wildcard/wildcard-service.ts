import type { WildcardRecord } from '../../contract/wire/play';
import { INTEGER_COLUMN_MAX } from '../db/columns';
import type { Db } from '../db/tables';
import { WILDCARD_DEFINITIONS } from './wildcard-definitions';
import { insertMissingWildcards, listWildcards, updateWildcardCredits, type WildcardRow } from './wildcard-repository';

export class WildcardChangeError extends Error {
  override name = 'WildcardChangeError';
}

/** Every wildcard with its cost, by id, as the client's bar reads them. */
export async function wildcardRecords(db: Db): Promise<WildcardRecord[]> {
  const rows = await listWildcards(db);
  return rows.map(({ id, name, credits }) => ({ Id: id, Name: name, Credits: credits }));
}

/** Every wildcard, for the operator. */
export function wildcardTable(db: Db): Promise<WildcardRow[]> {
  return listWildcards(db);
}

/** The operator's change of one cost; a free wildcard is allowed, a negative cost is not. */
export async function changeWildcardCost(db: Db, id: number, credits: number): Promise<void> {
  if (!Number.isSafeInteger(credits) || credits < 0 || credits > INTEGER_COLUMN_MAX) {
    throw new WildcardChangeError(`A wildcard costs a whole number of credits from 0 to ${INTEGER_COLUMN_MAX}.`);
  }
  if (!(await updateWildcardCredits(db, id, credits))) throw new WildcardChangeError(`There is no wildcard with id ${id}.`);
}

export function seedWildcards(db: Db): Promise<void> {
  return insertMissingWildcards(db, WILDCARD_DEFINITIONS);
}
