import type { Insertable } from 'kysely';
import type { AchievementsTable, Db } from '../db/tables';

/** Adds the rungs whose id is missing; a rung the operator changed keeps its values. */
export async function insertMissingRungs(db: Db, rungs: ReadonlyArray<Insertable<AchievementsTable>>): Promise<void> {
  await db
    .insertInto('achievements')
    .values([...rungs])
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}

/** Records every rung that `score` (the player's, as just written) reaches and the player does not hold yet. */
export async function insertReachedRungs(db: Db, playerId: number, score: number, now: string): Promise<void> {
  await db
    .insertInto('player_achievements')
    .columns(['player_id', 'achievement_id', 'reached_at'])
    .expression((eb) =>
      eb
        .selectFrom('achievements')
        .select([eb.val(playerId).as('player_id'), 'achievements.id as achievement_id', eb.val(now).as('reached_at')])
        .where('achievements.threshold', '<=', score),
    )
    .onConflict((oc) => oc.columns(['player_id', 'achievement_id']).doNothing())
    .execute();
}

/** The "on" picture of each player's highest rung held, by ladder position; a player who holds none is missing. */
export async function findGreatestHeldPictures(db: Db, playerIds: readonly number[]): Promise<Map<number, string>> {
  if (playerIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('player_achievements')
    .innerJoin('achievements', 'achievements.id', 'player_achievements.achievement_id')
    .select(['player_achievements.player_id', 'achievements.picture_on'])
    .where('player_achievements.player_id', 'in', [...new Set(playerIds)])
    .orderBy('achievements.position', 'desc')
    .orderBy('achievements.id', 'desc')
    .execute();
  const pictures = new Map<number, string>();
  for (const row of rows) if (!pictures.has(row.player_id)) pictures.set(row.player_id, row.picture_on);
  return pictures;
}

export async function findLowestRungPicture(db: Db): Promise<string> {
  const row = await db
    .selectFrom('achievements')
    .select('picture_on')
    .orderBy('position', 'asc')
    .orderBy('id', 'asc')
    .limit(1)
    .executeTakeFirstOrThrow();
  return row.picture_on;
}

export interface LadderMark {
  readonly name: string;
  readonly threshold: number;
  readonly pictureOn: string;
  readonly pictureOff: string;
  readonly held: boolean;
}

/** Every rung in ladder order, with whether the player holds it. */
export async function findLadderMarks(db: Db, playerId: number): Promise<LadderMark[]> {
  const rows = await db
    .selectFrom('achievements')
    .leftJoin('player_achievements', (join) => join.onRef('player_achievements.achievement_id', '=', 'achievements.id').on('player_achievements.player_id', '=', playerId))
    .select(['achievements.name', 'achievements.threshold', 'achievements.picture_on', 'achievements.picture_off', 'player_achievements.player_id'])
    .orderBy('achievements.position')
    .orderBy('achievements.id')
    .execute();
  return rows.map((row) => ({ name: row.name, threshold: row.threshold, pictureOn: row.picture_on, pictureOff: row.picture_off, held: row.player_id !== null }));
}
