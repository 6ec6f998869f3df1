import { sql } from 'kysely';
import { servableTo } from '../play/question-repository';
import type { Db, DuelQuestionRow } from '../db/tables';

export function findServedQuestion(db: Db, id: number): Promise<DuelQuestionRow | undefined> {
  return db.selectFrom('duel_questions').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findPendingQuestion(db: Db, duelId: number): Promise<DuelQuestionRow | undefined> {
  return db.selectFrom('duel_questions').selectAll().where('duel_id', '=', duelId).where('answered_at', 'is', null).executeTakeFirst();
}

/** A random servable question of the exam (and category) that the duel has not served yet. */
export async function drawUnusedQuestion(db: Db, duelId: number, examId: number, categoryId: number | null): Promise<number | undefined> {
  let query = db
    .selectFrom('questions')
    .select('questions.id')
    .where(servableTo(examId))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('duel_questions').select('duel_questions.id').where('duel_questions.duel_id', '=', duelId).whereRef('duel_questions.question_id', '=', 'questions.id'),
        ),
      ),
    );
  if (categoryId !== null) query = query.where('questions.category_id', '=', categoryId);
  const row = await query.orderBy(sql`random()`).limit(1).executeTakeFirst();
  return row?.id;
}

export interface NewServedQuestion {
  readonly duelId: number;
  readonly playerId: number;
  readonly questionId: number;
  readonly round: number;
  readonly servedAt: string;
}

/** The question as pending; fails on a unique index when the duel already has one pending or served it before. */
export async function insertServedQuestion(db: Db, { duelId, playerId, questionId, round, servedAt }: NewServedQuestion): Promise<number> {
  const { id } = await db
    .insertInto('duel_questions')
    .values({ duel_id: duelId, player_id: playerId, question_id: questionId, round, served_at: servedAt, answered_at: null, is_correct: 0, seconds: 0, points: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export interface AnswerValues {
  readonly answered_at: string;
  readonly is_correct: number;
  readonly seconds: number;
  readonly points: number;
}

/** Records the answer unless one is recorded already; false when another request got there first. */
export async function claimAnswer(db: Db, id: number, values: AnswerValues): Promise<boolean> {
  const result = await db.updateTable('duel_questions').set(values).where('id', '=', id).where('answered_at', 'is', null).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Closes the pending question as replaced by a change wildcard, so it can no
 * longer be answered; false when it is not pending any more.
 */
export async function closeAsReplaced(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db.updateTable('duel_questions').set({ answered_at: now, replaced_at: now }).where('id', '=', id).where('answered_at', 'is', null).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Questions the player has answered in their turn of that round; a replaced one was never answered. */
export async function turnAnswerCount(db: Db, duelId: number, playerId: number, round: number): Promise<number> {
  const { n } = await db
    .selectFrom('duel_questions')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('duel_id', '=', duelId)
    .where('player_id', '=', playerId)
    .where('round', '=', round)
    .where('answered_at', 'is not', null)
    .where('replaced_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** One player's play in a duel. */
export interface Tally {
  readonly score: number;
  readonly correct: number;
  /** Whole seconds, as counted for each answer. */
  readonly seconds: number;
}

export const NO_TALLY: Tally = { score: 0, correct: 0, seconds: 0 };

/** Each player's tally in the duel, by player id; a player who has answered nothing is missing. */
export async function duelTallies(db: Db, duelId: number): Promise<Map<number, Tally>> {
  const rows = await db
    .selectFrom('duel_questions')
    .select((eb) => ['player_id', eb.fn.sum('points').as('score'), eb.fn.sum('is_correct').as('correct'), eb.fn.sum('seconds').as('seconds')])
    .where('duel_id', '=', duelId)
    .where('answered_at', 'is not', null)
    .groupBy('player_id')
    .execute();
  // PostgreSQL sums integers as bigint, which arrives as text.
  return new Map(rows.map((r) => [r.player_id, { score: Number(r.score), correct: Number(r.correct), seconds: Number(r.seconds) }]));
}

/** The player's points in each of the duels, by duel id; a duel where the player has none is missing. */
export async function playerScores(db: Db, duelIds: readonly number[], playerId: number): Promise<Map<number, number>> {
  if (duelIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('duel_questions')
    .select((eb) => ['duel_id', eb.fn.sum('points').as('score')])
    .where('duel_id', 'in', duelIds)
    .where('player_id', '=', playerId)
    .groupBy('duel_id')
    .execute();
  return new Map(rows.map((r) => [r.duel_id, Number(r.score)]));
}
