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

/** Every question the runs served, replaced ones included: the player saw them. */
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

/** The run's questions that can score: those served, not replaced by a change wildcard, and not explained. */
export async function scorableQuestionIds(db: Db, runId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('practice_run_questions')
    .select('question_id')
    .where('run_id', '=', runId)
    .where('replaced_at', 'is', null)
    .where('explained_at', 'is', null)
    .execute();
  return rows.map((row) => row.question_id);
}

/** Marks each question still in the run right (with its seconds) or not, at scoring. */
export async function recordRunAnswers(db: Db, runId: number, right: ReadonlyMap<number, number>): Promise<void> {
  await db.updateTable('practice_run_questions').set({ is_correct: 0, seconds: null }).where('run_id', '=', runId).where('replaced_at', 'is', null).execute();
  for (const [questionId, seconds] of right) {
    await db.updateTable('practice_run_questions').set({ is_correct: 1, seconds }).where('run_id', '=', runId).where('question_id', '=', questionId).execute();
  }
}

/**
 * Marks a question of the run explained, so it can no longer score; false
 * when the run does not hold it (or no longer does).
 */
export async function markExplained(db: Db, runId: number, questionId: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('practice_run_questions')
    .set({ explained_at: now })
    .where('run_id', '=', runId)
    .where('question_id', '=', questionId)
    .where('replaced_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Puts the replacement in the run instead of the question, which stays
 * served but scores nothing, so the run keeps its length; false when the
 * question is not (or no longer) one of the run's.
 */
export async function replaceRunQuestion(db: Db, runId: number, questionId: number, replacementId: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('practice_run_questions')
    .set({ replaced_at: now })
    .where('run_id', '=', runId)
    .where('question_id', '=', questionId)
    .where('replaced_at', 'is', null)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return false;
  await db.insertInto('practice_run_questions').values({ run_id: runId, question_id: replacementId }).execute();
  return true;
}
