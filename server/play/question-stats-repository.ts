import { sql } from 'kysely';
import { nowText } from '../db/clock';
import type { Db } from '../db/tables';

// What play has shown of each question: every practice answer of a scored
// run and every duel answer, right or not, with its time when known.

export interface AnswerRow {
  readonly questionId: number;
  readonly isCorrect: boolean;
  /** null for a practice answer that was not right: its time never reaches the service. */
  readonly seconds: number | null;
}

export async function answerRows(db: Db): Promise<AnswerRow[]> {
  const practice = await db
    .selectFrom('practice_run_questions')
    .select(['question_id', 'is_correct', 'seconds'])
    .where('is_correct', 'is not', null)
    .execute();
  const duel = await db
    .selectFrom('duel_questions')
    .select(['question_id', 'is_correct', 'seconds'])
    .where('answered_at', 'is not', null)
    .where('replaced_at', 'is', null)
    .execute();
  return [
    ...practice.map((r) => ({ questionId: r.question_id, isCorrect: r.is_correct === 1, seconds: r.seconds })),
    ...duel.map((r) => ({ questionId: r.question_id, isCorrect: r.is_correct === 1, seconds: r.seconds })),
  ];
}

export interface VoteCount {
  readonly questionId: number;
  readonly good: number;
  readonly bad: number;
}

export async function voteCounts(db: Db): Promise<VoteCount[]> {
  const rows = await db
    .selectFrom('question_votes')
    .select((eb) => ['question_id', eb.fn.sum<number>(sql`case when is_positive = 1 then 1 else 0 end`).as('good'), eb.fn.countAll<number>().as('votes')])
    .groupBy('question_id')
    .execute();
  // PostgreSQL sums and counts as bigint, which arrives as text.
  return rows.map((r) => ({ questionId: r.question_id, good: Number(r.good), bad: Number(r.votes) - Number(r.good) }));
}

export interface ListedQuestion {
  readonly id: number;
  readonly key: string | null;
  readonly categoryId: number;
  readonly retired: boolean;
}

export async function listedQuestions(db: Db): Promise<ListedQuestion[]> {
  const rows = await db.selectFrom('questions').select(['id', 'seed_key', 'category_id', 'retired_at']).where('is_approved', '=', 1).orderBy('id').execute();
  return rows.map((r) => ({ id: r.id, key: r.seed_key, categoryId: r.category_id, retired: r.retired_at !== null }));
}

/** Retires the question unless it already is; false when there is no such question or it was retired before. */
export async function retireQuestion(db: Db, id: number): Promise<boolean> {
  const result = await db.updateTable('questions').set({ retired_at: nowText() }).where('id', '=', id).where('retired_at', 'is', null).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
