import type { QuestionRecord } from '../../contract/wire/play';
import { TRUE } from '../db/flags';
import type { Db, Tables } from '../db/tables';
import { randomInt } from 'node:crypto';
import { sql, type ExpressionBuilder } from 'kysely';

/**
 * What the players of an exam may be served: approved, not retired, and
 * either generic or listed for their exam.
 */
export function servableTo(examId: number) {
  return (eb: ExpressionBuilder<Tables, 'questions'>) =>
    eb.and([
      eb('questions.is_approved', '=', TRUE),
      eb('questions.retired_at', 'is', null),
      eb.or([
        eb('questions.every_exam', '=', TRUE),
        eb.exists(eb.selectFrom('question_exams').select('question_exams.exam_id').whereRef('question_exams.question_id', '=', 'questions.id').where('question_exams.exam_id', '=', examId)),
      ]),
    ]);
}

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

/** Servable questions of an exam (and category), those not to avoid first, at random within each group. */
export async function chooseQuestionIds(db: Db, { examId, categoryId, count, avoid, exclude = [] }: QuestionChoice): Promise<number[]> {
  let query = db.selectFrom('questions').select('id').where(servableTo(examId));
  if (categoryId !== null) query = query.where('category_id', '=', categoryId);
  if (exclude.length > 0) query = query.where('id', 'not in', exclude);
  if (avoid.length > 0) query = query.orderBy((eb) => eb.case().when('id', 'in', avoid).then(1).else(0).end());
  const rows = await query.orderBy(sql`random()`).limit(count).execute();
  return rows.map((row) => row.id);
}

export async function examHasQuestions(db: Db, examId: number): Promise<boolean> {
  const row = await db.selectFrom('questions').select('id').where(servableTo(examId)).limit(1).executeTakeFirst();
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

/** Fisher–Yates with the system's random source: every order as likely. */
function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [result[i], result[j]] = [result[j]!, result[i]!];
  }
  return result;
}

/**
 * The questions as a player is served them: the answers in a new order at
 * every serving, since the client shows them as received and the files'
 * order would otherwise be learnt.
 */
export async function servedRecords(db: Db, ids: readonly number[]): Promise<QuestionRecord[]> {
  return (await questionRecords(db, ids)).map((record) => ({ ...record, QuestionAnswers: shuffled(record.QuestionAnswers) }));
}

export interface QuestionExplanation {
  readonly explanation: string;
  readonly answers: ReadonlyArray<{ readonly text: string; readonly why: string; readonly valid: boolean }>;
}

export async function questionExplanation(db: Db, id: number): Promise<QuestionExplanation | undefined> {
  const question = await db.selectFrom('questions').select('explanation').where('id', '=', id).executeTakeFirst();
  if (question === undefined) return undefined;
  const answers = await db.selectFrom('question_answers').select(['text', 'why', 'is_valid']).where('question_id', '=', id).orderBy('position').execute();
  return { explanation: question.explanation, answers: answers.map((a) => ({ text: a.text, why: a.why, valid: a.is_valid === TRUE })) };
}

export async function questionExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('questions').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
