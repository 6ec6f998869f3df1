import type { QuestionRecord } from '../../contract/wire/play';
import { TRUE } from '../db/flags';
import type { Db } from '../db/tables';
import { sql } from 'kysely';

export interface QuestionChoice {
  readonly examId: number;
  /** null for every category. */
  readonly categoryId: number | null;
  readonly count: number;
  /** Questions to give only when too few others are left. */
  readonly avoid: readonly number[];
  /** Questions never to give. */
  readonly exclude?: readonly number[];
}

/** Approved questions of an exam (and category), those not to avoid first, at random within each group. */
export async function chooseQuestionIds(db: Db, { examId, categoryId, count, avoid, exclude = [] }: QuestionChoice): Promise<number[]> {
  let query = db
    .selectFrom('questions')
    .select('id')
    .where('country_id', '=', examId)
    .where('is_approved', '=', TRUE);
  if (categoryId !== null) query = query.where('category_id', '=', categoryId);
  if (exclude.length > 0) query = query.where('id', 'not in', exclude);
  if (avoid.length > 0) query = query.orderBy((eb) => eb.case().when('id', 'in', avoid).then(1).else(0).end());
  const rows = await query.orderBy(sql`random()`).limit(count).execute();
  return rows.map((row) => row.id);
}

export async function examHasQuestions(db: Db, examId: number): Promise<boolean> {
  const row = await db.selectFrom('questions').select('id').where('country_id', '=', examId).where('is_approved', '=', TRUE).limit(1).executeTakeFirst();
  return row !== undefined;
}

/** The questions as the client shows them, in the order of `ids`. */
export async function questionRecords(db: Db, ids: readonly number[]): Promise<QuestionRecord[]> {
  if (ids.length === 0) return [];
  const questions = await db.selectFrom('questions').select(['id', 'body', 'category_id', 'country_id']).where('id', 'in', ids).execute();
  const answers = await db
    .selectFrom('question_answers')
    .select(['question_id', 'text', 'is_valid'])
    .where('question_id', 'in', ids)
    .orderBy('question_id')
    .orderBy('position')
    .execute();
  const byId = new Map(questions.map((q) => [q.id, q]));
  return ids.flatMap((id) => {
    const question = byId.get(id);
    if (question === undefined) return [];
    return [
      {
        Id: question.id,
        Body: question.body,
        QuestionAnswers: answers.filter((a) => a.question_id === id).map((a) => ({ Answer: a.text, IsValidAnswer: a.is_valid === TRUE })),
        CategoryId: question.category_id,
        CountryId: question.country_id,
      },
    ];
  });
}

export async function questionExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('questions').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
