import type { Db } from '../db/tables';

export interface PracticeRun {
  readonly id: number;
  readonly scoredAt: string | null;
}

/** A new run with the questions it serves. */
export async function insertRun(db: Db, playerId: number, questionIds: readonly number[], now: string): Promise<number> {
  const { id } = await db.insertInto('practice_runs').values({ player_id: playerId, created_at: now, scored_at: null }).returning('id').executeTakeFirstOrThrow();
  if (questionIds.length > 0) {
    await db
      .insertInto('practice_run_questions')
      .values(questionIds.map((question_id) => ({ run_id: id, question_id })))
      .execute();
  }
  return id;
}

/** The player's newest run, scored or not. */
export async function findLatestRun(db: Db, playerId: number): Promise<PracticeRun | undefined> {
  const row = await db
    .selectFrom('practice_runs')
    .select(['id', 'scored_at'])
    .where('player_id', '=', playerId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row && { id: row.id, scoredAt: row.scored_at };
}

/** Ids of the newest runs of the player, newest first. */
export async function recentRunIds(db: Db, playerId: number, runs: number): Promise<number[]> {
  const rows = await db.selectFrom('practice_runs').select('id').where('player_id', '=', playerId).orderBy('id', 'desc').limit(runs).execute();
  return rows.map((row) => row.id);
}

export async function runQuestionIds(db: Db, runIds: readonly number[]): Promise<number[]> {
  if (runIds.length === 0) return [];
  const rows = await db.selectFrom('practice_run_questions').select('question_id').distinct().where('run_id', 'in', runIds).execute();
  return rows.map((row) => row.question_id);
}

/**
 * Marks the run scored unless it already is; false when another request
 * got there first, which then alone awards the run's points.
 */
export async function claimRunForScoring(db: Db, runId: number, now: string): Promise<boolean> {
  const result = await db.updateTable('practice_runs').set({ scored_at: now }).where('id', '=', runId).where('scored_at', 'is', null).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
