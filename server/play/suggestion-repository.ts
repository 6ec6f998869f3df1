import { toFlag, TRUE } from '../db/flags';
import type { Db, SuggestionStatus } from '../db/tables';

export interface NewSuggestion {
  readonly playerId: number;
  readonly examId: number;
  readonly categoryId: number;
  readonly body: string;
  /** In display order. */
  readonly answers: ReadonlyArray<{ readonly text: string; readonly valid: boolean }>;
  readonly now: string;
}

/** The suggestion as an unapproved question with its answers, pending review; its question id. */
export async function insertSuggestion(db: Db, { playerId, examId, categoryId, body, answers, now }: NewSuggestion): Promise<number> {
  const { id } = await db
    .insertInto('questions')
    .values({ seed_key: null, country_id: examId, category_id: categoryId, body, is_approved: 0, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Once approved, served to the players of the author's exam.
  await db.insertInto('question_exams').values({ question_id: id, exam_id: examId }).execute();
  await db
    .insertInto('question_answers')
    .values(answers.map((answer, position) => ({ question_id: id, position, text: answer.text, is_valid: toFlag(answer.valid) })))
    .execute();
  await db.insertInto('question_suggestions').values({ question_id: id, player_id: playerId, status: 'pending', created_at: now, reviewed_at: null }).execute();
  return id;
}

export interface PendingSuggestion {
  readonly id: number;
  readonly category: string;
  readonly exam: string;
  /** null once the author's account is gone. */
  readonly author: string | null;
  readonly createdAt: string;
  readonly body: string;
}

/** The suggestions waiting for review, oldest first. */
export async function listPendingSuggestions(db: Db): Promise<PendingSuggestion[]> {
  const rows = await db
    .selectFrom('question_suggestions as s')
    .innerJoin('questions as q', 'q.id', 's.question_id')
    .innerJoin('categories as c', 'c.id', 'q.category_id')
    .innerJoin('countries as e', 'e.id', 'q.country_id')
    .leftJoin('players as p', 'p.id', 's.player_id')
    .leftJoin('users as u', 'u.id', 'p.user_id')
    .select(['q.id', 'c.name as category', 'e.name as exam', 'u.user_name as author', 's.created_at', 'q.body'])
    .where('s.status', '=', 'pending')
    .orderBy('s.created_at')
    .orderBy('q.id')
    .execute();
  return rows.map((row) => ({ id: row.id, category: row.category, exam: row.exam, author: row.author, createdAt: row.created_at, body: row.body }));
}

export async function findSuggestionStatus(db: Db, questionId: number): Promise<SuggestionStatus | undefined> {
  const row = await db.selectFrom('question_suggestions').select('status').where('question_id', '=', questionId).executeTakeFirst();
  return row?.status;
}

/** Closes a pending suggestion; false when it is not pending (unknown, or reviewed already). */
export async function closeSuggestion(db: Db, questionId: number, status: Exclude<SuggestionStatus, 'pending'>, reason: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('question_suggestions')
    .set({ status, reason, reviewed_at: now })
    .where('question_id', '=', questionId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** From now on the question is served like any other of the bank. */
export async function approveQuestion(db: Db, questionId: number): Promise<void> {
  await db.updateTable('questions').set({ is_approved: TRUE }).where('id', '=', questionId).execute();
}
