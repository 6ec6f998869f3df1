import type { Insertable } from 'kysely';
import { recordAchievements } from '../achievement/achievement-service';
import type { Db, PlayersTable } from '../db/tables';
import { parameterValue } from '../parameters/general-parameters-service';
import { ParameterCode } from '../parameters/parameter-definitions';
import { insertPlayerRow } from './account-repository';

/**
 * A new account's player: the initial score and credits as the parameters
 * stand now, and the achievements that score already reaches. Its id.
 */
export async function createPlayer(db: Db, fields: Omit<Insertable<PlayersTable>, 'score' | 'credits' | 'created_at' | 'score_reached_at'>, now: string): Promise<number> {
  const score = await parameterValue(db, ParameterCode.InitialScore);
  const playerId = await insertPlayerRow(db, {
    ...fields,
    score,
    credits: await parameterValue(db, ParameterCode.InitialCredits),
    created_at: now,
    score_reached_at: now,
  });
  await recordAchievements(db, playerId, score, now);
  return playerId;
}
