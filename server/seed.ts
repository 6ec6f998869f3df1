import { seedAchievementLadder } from './achievement/achievement-service';
import { seedBanners } from './banner/banner-service';
import type { Config } from './config';
import { seedDemoPlayers } from './demo/demo-players';
import { seedQuestionBankFolder } from './play/question-seed';
import { seedReferenceLists } from './reference/reference-service';
import { seedGeneralParameters } from './parameters/general-parameters-service';
import { seedWildcards } from './wildcard/wildcard-service';
import type { Db } from './db/tables';

/** What of the configuration a seed may depend on. */
export type SeedOptions = Pick<Config, 'production' | 'demoPassword' | 'questionBankDir'>;

// Each area's reference data. Every seed may run at each start: it adds what
// is missing and leaves what the operator changed.
const areaSeeds: ReadonlyArray<(db: Db, options: SeedOptions) => Promise<void>> = [
  seedGeneralParameters,
  seedReferenceLists,
  // After the exams: the bank goes into the default one.
  (db, { questionBankDir }) => seedQuestionBankFolder(db, questionBankDir),
  seedAchievementLadder,
  seedWildcards,
  (db) => seedBanners(db),
  // Last: the demo players take the default exam, the initial score and credits, and their rungs.
  seedDemoPlayers,
];

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const seed of areaSeeds) await seed(trx, options);
  });
}
