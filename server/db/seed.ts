import { seedQuestionBank } from '../play/question-seed';
import { seedReferenceLists } from '../reference/reference-service';
import { seedGeneralParameters } from '../shell/general-parameters-service';
import type { Db } from './tables';

// Each area's reference data. Every seed may run at each start: it adds what
// is missing and leaves what the operator changed.
const areaSeeds: ReadonlyArray<(db: Db) => Promise<void>> = [
  seedGeneralParameters,
  seedReferenceLists,
  // After the exams: the bank goes into the default one.
  (db) => seedQuestionBank(db),
];

export async function seedDatabase(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const seed of areaSeeds) await seed(trx);
  });
}
