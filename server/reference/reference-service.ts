import type { ReferenceRecord } from '../../contract/wire/reference';
import type { Db } from '../db/tables';
import { DEFAULT_EXAM_ID, EXAMS, LANGUAGES, SPECIALITIES, UNIVERSITIES } from './reference-data';
import { entryExists, findDefaultExamId, insertMissingEntries, listEntries, markDefaultExam, type ReferenceTableName } from './reference-repository';

// Sorted here rather than by the database: SQLite compares bytes and
// PostgreSQL follows its server's locale, and the lists must read the same,
// in Spanish order ("Ángel" beside "Andrés", not after "Zárate"), on both.
const spanish = new Intl.Collator('es', { sensitivity: 'base', numeric: true });

/** A list as the forms show it: by name, in Spanish alphabetical order. */
export async function referenceRecords(db: Db, table: ReferenceTableName): Promise<ReferenceRecord[]> {
  const entries = await listEntries(db, table);
  return entries.sort((a, b) => spanish.compare(a.name, b.name) || a.id - b.id).map(({ id, name }) => ({ Id: id, Name: name }));
}

export function referenceExists(db: Db, table: ReferenceTableName, id: number): Promise<boolean> {
  return entryExists(db, table, id);
}

/** The exam a player who chose none plays; the seed guarantees there is one. */
export async function defaultExamId(db: Db): Promise<number> {
  return (await findDefaultExamId(db)) ?? DEFAULT_EXAM_ID;
}

export async function seedReferenceLists(db: Db): Promise<void> {
  await insertMissingEntries(db, 'universities', UNIVERSITIES);
  await insertMissingEntries(db, 'languages', LANGUAGES);
  await insertMissingEntries(db, 'specialities', SPECIALITIES);
  await insertMissingEntries(db, 'countries', EXAMS);
  // Only when no exam is the default yet: the operator may have chosen another.
  if ((await findDefaultExamId(db)) === undefined) await markDefaultExam(db, DEFAULT_EXAM_ID);
}
